import type { CSSProperties } from 'react'
import { chip2 } from '../../shell/ui'

/**
 * The look of a spend-preset chip. On the light skin white on the accent falls short of AA contrast for
 * chip text, so a chosen chip takes the main button's pair.
 */
export function presetChip(on: boolean, zh: boolean): CSSProperties {
  return on ? { ...chip2(on, zh), background: 'var(--btn)', color: 'var(--btnFg)' } : chip2(on, zh)
}
