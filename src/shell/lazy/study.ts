// The service hall is a script file of its own: loaded on first use, or early when the page is idle. The shell only
// starts the fetch; the hall's entry holds on to the module.

/** Starts the hall's load ahead of its first use; a failure waits for the first use to try again. */
export function warmStudy(): void {
  import('../../hall/Study').catch(() => undefined)
}
