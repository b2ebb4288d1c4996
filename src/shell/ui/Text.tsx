/*
 * Renders a span whose text becomes selectable through either of two props, and takes space and
 * decode out so that they do not reach the DOM element.
 */
import type { ComponentPropsWithRef } from 'react'
import s from './Text.module.css'

export interface TextProps extends ComponentPropsWithRef<'span'> {
  /** Lets the user select the text. */
  selectable?: boolean
  userSelect?: boolean
  space?: string
  decode?: boolean
}

/** Inline text. */
export function Text({ selectable, userSelect, className, space: _space, decode: _decode, ...rest }: TextProps) {
  let cls = s.text
  if (selectable || userSelect) cls += ' ' + s.selectable
  if (className) cls += ' ' + className
  return <span {...rest} className={cls} />
}
