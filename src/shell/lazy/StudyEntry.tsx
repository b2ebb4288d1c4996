import { lazy, Suspense, useState, type ComponentType } from 'react'
import { Guard } from './Guard'

type StudyModule = typeof import('../../hall/Study')
export type StudyProps = Parameters<StudyModule['default']>[0]

let held: StudyModule | undefined
let loading: Promise<StudyModule> | undefined

/** The hall's module; one load for the page's life, a failed one tried again at the next call. */
export function loadStudyPage(): Promise<StudyModule> {
  if (held) return Promise.resolve(held)
  loading ??= import('../../hall/Study').then(
    (m) => (held = m),
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

const lazyStudy = () => lazy<ComponentType<StudyProps>>(() => loadStudyPage().then((m) => ({ default: m.default })))

/** The hall's pages; nothing shows while the script loads, and a failed load offers a retry in place. */
export function StudyEntry(props: StudyProps) {
  const [slot, setSlot] = useState(() => ({ n: 0, Screen: held ? held.default : lazyStudy() }))
  const { Screen } = slot
  return (
    <Guard key={slot.n} onRetry={() => setSlot((old) => ({ n: old.n + 1, Screen: lazyStudy() }))}>
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    </Guard>
  )
}
