/** Chrome 113 and later take an SVG filter as a background filter; elsewhere the glass is a plain blur. */
function test(): boolean {
  try {
    const m = /Chrome\/(\d+)/.exec(navigator.userAgent)
    return !!m && Number(m[1]) >= 113 && CSS.supports('backdrop-filter', 'url(#a)')
  } catch {
    return false
  }
}

export const liquidCapable = test()
