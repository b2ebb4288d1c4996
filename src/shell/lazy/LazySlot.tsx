import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react'
import { Guard } from './Guard'
import s from './LazySlot.module.css'

export type Loader<P> = () => Promise<{ default: ComponentType<P> }>

/**
 * A screen from a script file of its own; held gives it at once when its file has arrived. While it loads, an
 * empty box holds the page's height so nothing below jumps; a failed load shows the retry box, whose retry fetches
 * the file again.
 */
export function LazySlot<P extends object>({ load, held, props }: { load: Loader<P>; held?: () => ComponentType<P> | undefined; props: P }) {
  const [slot, setSlot] = useState<{ n: number; Screen: ComponentType<P> | LazyExoticComponent<ComponentType<P>> }>(() => ({
    n: 0,
    Screen: held?.() ?? lazy(load),
  }))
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
