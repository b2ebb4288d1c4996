const pageFont = '15px "Noto Sans SC"'

/**
 * Loads the page font for the characters of the names, in both weights the lists use, so that a long list of
 * names draws at once. It settles when both loads have, and never fails.
 */
export async function warmGlyphs(names: readonly string[]): Promise<void> {
  const fonts = globalThis.document?.fonts
  if (names.length === 0 || typeof fonts?.load !== 'function') return
  const chars = [...new Set([...names.join('')])].join('')
  await Promise.allSettled([fonts.load('400 ' + pageFont, chars), fonts.load('700 ' + pageFont, chars)])
}
