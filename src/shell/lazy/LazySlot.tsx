import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react'
import { Guard } from './Guard'
import s from './LazySlot.module.css'

export type Loader<P> = () => Promise<{ default: ComponentType<P> }>

/** A loader that holds on to its screen once it has arrived, so that later renders draw it at once. */
export interface KeptLoader<P> extends Loader<P> {
  /** The screen, once its script file has come. */
  readonly screen: ComponentType<P> | undefined
}

/** Wraps a loader so that the screen it brought is kept; a failed load may be tried again. */
export function keepLoaded<P>(load: Loader<P>): KeptLoader<P> {
  let screen: ComponentType<P> | undefined
  let running: Promise<{ default: ComponentType<P> }> | undefined
  const kept = () => {
    running ??= load().then(
      (m) => {
        screen = m.default
        return m
      },
      (e: unknown) => {
        running = undefined
        throw e
      },
    )
    return running
  }
  return Object.defineProperty(kept, 'screen', { get: () => screen }) as KeptLoader<P>
}

/**
 * A screen from a script file of its own. Once the file has come the screen is drawn at once, in the same commit;
 * while it loads, an empty box holds the page's height so nothing below jumps; a failed load shows the retry box,
 * whose retry fetches the file again.
 */
export function LazySlot<P extends object>({ load, props }: { load: Loader<P> | KeptLoader<P>; props: P }) {
  const arrived = 'screen' in load ? load.screen : undefined
  // a screen already there is drawn as it is; a lazy one only until a retry replaces it
  const [slot, setSlot] = useState<{ n: number; Screen: LazyExoticComponent<ComponentType<P>> | ComponentType<P> }>(() =>
    arrived ? { n: 0, Screen: arrived } : { n: 0, Screen: lazy(load) },
  )
  const retry = () => setSlot((old) => ({ n: old.n + 1, Screen: lazy(load) }))
  const { Screen } = slot
  return (
    <Guard key={slot.n} onRetry={retry}>
      <Suspense fallback={<div className={s.hold} />}>
        <Screen {...props} />
      </Suspense>
    </Guard>
  )
}
