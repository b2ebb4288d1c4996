import { lazy, Suspense, useState, type ComponentType } from 'react'
import { Guard } from './Guard'
import { heldStudy, loadStudyPage, type StudyProps } from './study'

const lazyStudy = () => lazy<ComponentType<StudyProps>>(() => loadStudyPage().then((m) => ({ default: m.default })))

/** The hall's pages; nothing shows while the script loads, and a failed load offers a retry in place. */
export function StudyEntry(props: StudyProps) {
  const [slot, setSlot] = useState(() => ({ n: 0, Screen: heldStudy()?.default ?? lazyStudy() }))
  const { Screen } = slot
  return (
    <Guard key={slot.n} onRetry={() => setSlot((old) => ({ n: old.n + 1, Screen: lazyStudy() }))}>
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    </Guard>
  )
}
