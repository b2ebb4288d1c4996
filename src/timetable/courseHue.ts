import type { CSSProperties } from 'react'
import { hueOf } from './hueOf'
import h from './courseHue.module.css'

/** The hue variable a course's card is coloured by (see courseHue.module.css). */
export function hueStyle(name: string): CSSProperties {
  return { '--h': hueOf(name) } as CSSProperties
}

export { h as hue }
