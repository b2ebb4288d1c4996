export interface TransportHooks {
  /** After every reply the HTTP road delivers, before the caller receives it. */
  reply?: (method: string, path: string, status: number, data: unknown) => unknown
  /** Each time the HTTP road gives up without a reply. */
  unreachable?: () => unknown
}

/** Filled by remote control when it loads. */
export const transportHooks: TransportHooks = {}

// A hook must never change what the caller gets, so its failures stop here.
function quietly(run: () => unknown): void {
  try {
    const r = run()
    if (r instanceof Promise) r.catch(() => undefined)
  } catch {
    // ignored on purpose
  }
}

export function tellReply(method: string, path: string, status: number, data: unknown): void {
  quietly(() => transportHooks.reply?.(method, path, status, data))
}

export function tellUnreachable(): void {
  quietly(() => transportHooks.unreachable?.())
}
