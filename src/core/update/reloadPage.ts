/** The page's own reload; tests put theirs in place, as they have no real page to reload. */
export const pageNav = {
  reload(): void {
    globalThis.location?.reload()
  },
}

export function reloadPage(): void {
  pageNav.reload()
}
