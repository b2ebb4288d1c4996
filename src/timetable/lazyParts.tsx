import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react'
import { say } from '../core/app'
import { failText } from '../core/app/errMsg'
import { Guard } from '../shell/lazy/Guard'

type Extras = typeof import('./extras')

let loading: Promise<Extras> | undefined

/** Fetches the timetable's extra parts; the tab asks for them when idle, so that a tap shows them at once. */
export function warmExtras(): Promise<Extras> {
  loading ??= import('./extras').catch((e: unknown) => {
    loading = undefined
    throw e
  })
  return loading
}

/** An overlay that fails to load or draw closes again with a toast. */
class CloseOnFail extends Component<{ onFail: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown): void {
    console.error('页面出错:', error)
    say(failText)
    this.props.onFail()
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children
  }
}

/**
 * One part from the extras' script file. With onFail it is an overlay that closes on a failure; without, a
 * failure shows the retry box in its place. A retry loads the file again.
 */
function part<P extends object>(pick: (m: Extras) => ComponentType<P>) {
  const fresh = () => lazy(async () => ({ default: pick(await warmExtras()) }))
  let Drawn = fresh()
  return function Part({ onFail, ...props }: P & { onFail?: () => void }) {
    const [n, setN] = useState(0)
    const drawn = (
      <Suspense fallback={null}>
        <Drawn {...(props as P)} />
      </Suspense>
    )
    if (onFail) {
      return (
        <CloseOnFail
          key={n}
          onFail={() => {
            Drawn = fresh()
            setN((k) => k + 1)
            onFail()
          }}
        >
          {drawn}
        </CloseOnFail>
      )
    }
    return (
      <Guard
        key={n}
        onRetry={() => {
          Drawn = fresh()
          setN((k) => k + 1)
        }}
      >
        {drawn}
      </Guard>
    )
  }
}

export const ClassPicker = part((m) => m.ClassPicker)
export const DetailSheet = part((m) => m.DetailSheet)
export const HistoryPage = part((m) => m.HistoryPage)
export const ModGrid = part((m) => m.ModGrid)
export const GridTools = part((m) => m.GridTools)
export const TogetherBody = part((m) => m.TogetherBody)
export const RoomsBody = part((m) => m.RoomsBody)
export const RoomPickSheet = part((m) => m.RoomPickSheet)
export const RoomListSheet = part((m) => m.RoomListSheet)
