import type { CSSProperties } from 'react'

/** The look of a segment button: lifted on the surface when on, flat and muted otherwise. */
export function seg(on: boolean): CSSProperties {
  return {
    background: on ? 'var(--surface)' : 'transparent',
    color: on ? 'var(--ink)' : 'var(--muted)',
    boxShadow: on ? '0 1px 4px rgba(0,0,0,.08)' : 'none',
  }
}

/** The look of a choice chip; Chinese labels take the CJK face at a smaller size. */
export function chip2(on: boolean, zh: boolean): CSSProperties {
  return {
    background: on ? 'var(--acc)' : 'var(--surface2)',
    color: on ? 'var(--accFg)' : 'var(--ink)',
    fontFamily: zh ? "'Noto Sans SC',sans-serif" : "'Sora',sans-serif",
    fontSize: zh ? '13px' : '15px',
  }
}
