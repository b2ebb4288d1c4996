/*
 * Shows an img inside a div that takes the layout props and the remaining div attributes. The mode
 * becomes a class on the img, while the load and error handlers go to the img, not the box.
 */
import type { ComponentPropsWithoutRef, ComponentPropsWithRef, ReactEventHandler } from 'react'
import s from './Image.module.css'

export type ImageMode =
  | 'scaleToFill' | 'aspectFit' | 'aspectFill' | 'widthFix' | 'heightFix'
  | 'top' | 'bottom' | 'center' | 'left' | 'right'
  | 'top left' | 'top right' | 'bottom left' | 'bottom right'

export interface ImageProps extends Omit<ComponentPropsWithRef<'div'>, 'onLoad' | 'onError' | 'children'> {
  src?: string
  mode?: ImageMode
  onLoad?: ReactEventHandler<HTMLImageElement>
  onError?: ReactEventHandler<HTMLImageElement>
  /** Extra properties of the inner picture (alt, decoding, draggable, ...). */
  imgProps?: ComponentPropsWithoutRef<'img'>
  disableDefaultSize?: boolean
  lazyLoad?: boolean
}

/** A picture in a box; the mode class ("aspectfit", "widthfix", ...) sets how it fills the box. */
export function Image({
  src,
  mode = 'scaleToFill',
  className,
  style,
  onLoad,
  onError,
  imgProps,
  disableDefaultSize,
  lazyLoad: _lazy,
  ...rest
}: ImageProps) {
  let cls = s.image
  if (mode === 'widthFix') cls += ' ' + s.widthFix
  // The default size applies only if the caller gives neither a class nor a style, as either may
  // set the size.
  if (!disableDefaultSize && !className && !style) cls += ' ' + s.defaultSize
  if (className) cls += ' ' + className
  // "top left" becomes "topleft": a plain class name, not one looked up in the CSS module.
  const modeClass = mode.toLowerCase().replace(/\s+/g, '')
  return (
    <div {...rest} className={cls} style={style}>
      <img alt="" {...imgProps} src={src} className={modeClass} onLoad={onLoad} onError={onError} />
    </div>
  )
}
