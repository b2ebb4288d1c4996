// The store's shared internal operations. Each action group fills in its own when the store
// is created, so groups call one another without importing each other's files.
export interface StoreOps {
  /** Scrolls the page to the top at once; errors ignored. */
  scrollTop(): void
}

export const ops = {
  scrollTop() {
    try {
      globalThis.scrollTo?.({ top: 0 })
    } catch {
      // no page to scroll
    }
  },
} as StoreOps
