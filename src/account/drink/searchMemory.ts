import { inIndex, type DrinkDevice } from './drinkRecords'

/** Queries kept before the oldest goes: one more may join while it holds this many. */
const keptQueries = 60

/** What the operator's index answered per query (trimmed, lower-cased), for the life of the page. */
export class SearchMemory {
  private readonly found = new Map<string, DrinkDevice[]>()

  has(q: string): boolean {
    return this.found.has(q)
  }

  get size(): number {
    return this.found.size
  }

  keep(q: string, devices: DrinkDevice[]): void {
    if (!this.found.has(q) && this.found.size > keptQueries) {
      const oldest = this.found.keys().next()
      if (!oldest.done) this.found.delete(oldest.value)
    }
    this.found.delete(q)
    this.found.set(q, devices)
  }

  /**
   * What the memory knows of a query at once: its own results; else those of the longest kept query it
   * contains, narrowed to the devices that match it; undefined when it knows neither.
   */
  recall(q: string): DrinkDevice[] | undefined {
    const own = this.found.get(q)
    if (own) return own
    let best = ''
    for (const k of this.found.keys()) if (k.length > best.length && q.includes(k)) best = k
    return best ? this.found.get(best)!.filter((d) => inIndex(d, q)) : undefined
  }
}

export const searchMemory = new SearchMemory()
