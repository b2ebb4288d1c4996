import { lazy, Suspense, useEffect, type ComponentType } from 'react'
import { failText } from '../../core/app/errMsg'
import { say } from '../../core/app/say'
import { useBack } from '../../core/nav'
import type { FaceGridProps } from './faces/FaceGrid'
import { FaceHead } from './faces/FaceHead'

export type { DrawFace } from './faces/FaceGrid'

// The face editor is a script file of its own: the screens that open it fetch it while their edit badge shows.
const load = () => import('./faces/FaceGrid')
let loading: Promise<unknown> | undefined
export function preloadFaces(): void {
  loading ??= load().catch(() => {
    loading = undefined
  })
}

/** Shown when the editor's script could not be fetched: says so and goes back; the next opening tries again. */
function Unloaded({ onBack }: FaceGridProps) {
  useEffect(() => {
    say(failText)
    onBack()
    // once, when it shows
  }, [])
  return null
}

const make = () =>
  lazy<ComponentType<FaceGridProps>>(() =>
    load().then(
      (m) => ({ default: m.FaceGrid }),
      () => {
        Grid = make()
        return { default: Unloaded }
      },
    ),
  )
let Grid = make()

/**
 * The card-face editor in place of the screen that owns the face. The device's back action leaves it; its inner
 * views (details, crop, 3D, export) close first.
 */
export function FaceEditor(props: FaceGridProps) {
  useBack(true, props.onBack, 'overlay')
  return (
    <Suspense fallback={<FaceHead title={props.manage ? '卡面' : '选择卡面'} onClose={props.onBack} />}>
      <Grid {...props} />
    </Suspense>
  )
}
