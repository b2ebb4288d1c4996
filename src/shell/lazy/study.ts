// The service hall is a script file of its own: loaded on first use, or early when the page is idle.

export type StudyModule = typeof import('../../hall/Study')
export type StudyProps = Parameters<StudyModule['default']>[0]

let held: StudyModule | undefined
let loading: Promise<StudyModule> | undefined

/** The hall's module once it has arrived. */
export const heldStudy = (): StudyModule | undefined => held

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

/** Starts the hall's load ahead of its first use. */
export function warmStudy(): void {
  loadStudyPage().catch(() => undefined)
}
