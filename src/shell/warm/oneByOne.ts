/** Runs the tasks strictly one after another: each starts once the one before has settled, and no failure stops the rest. */
export async function oneByOne(tasks: ReadonlyArray<() => unknown>): Promise<void> {
  for (const task of tasks) {
    try {
      await task()
    } catch {
      // a warm-up that failed is fetched again when a screen needs it
    }
  }
}
