/*
 * Lets the user place a picked photo inside the card's outline by mouse, touch, wheel, keys or
 * buttons. The parent owns the view; every input turns into a new view handed to setV, and the
 * geometry helpers do the arithmetic. Wheel and touch use native listeners that live as long as
 * the screen, and they read the current props through a ref. Drags and pinches compute from the
 * view at their start, so repeated moves do not add up errors.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react'
import { useBack } from '../../../core/nav'
import { MinusIcon, PlusIcon, RotateImgIcon } from '../../../shell/icons'
import f from '../../../shell/ui/focus.module.css'
import { frameBox, framedStyles, maxZoom, minZoom, panned, placement, rotated, turned, zoomed, type CropView, type PickedPhoto } from './cropGeometry'
import { FaceHead } from './FaceHead'
import s from './FaceCrop.module.css'

export const cropTitle = '编辑卡面'
export const reviewNote = '上传后需要审核'

/**
 * The view is controlled: without the parent storing what setV receives, nothing moves.
 */
export interface FaceCropProps {
  pic: PickedPhoto
  v: CropView
  setV: (v: CropView) => void
  onNext: () => void
  onBack: () => void
}

/** What a touch gesture started from: the frame's place, the first finger, the two fingers' distance, the view. */
interface TouchStart {
  fx: number
  fy: number
  x: number
  y: number
  dist: number
  view: CropView
}

/**
 * Distance between two fingers in px; the ratio of two such distances drives the pinch.
 */
const gap = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)

/** Placing an uploaded picture on the card: drag, pinch, wheel, the zoom bar and quarter turns. */
export function FaceCrop({ pic, v, setV, onNext, onBack }: FaceCropProps) {
  useBack(true, onBack, 'overlay', 1)
  const frame = useRef<HTMLDivElement | null>(null)
  // A width to draw with until the frame has been measured.
  const [F, setF] = useState(320)
  // the handlers below live as long as the screen; they read the latest values here
  const now = useRef({ pic, v, F, setV })
  // Without a dependency list this runs after every render, so the ref never lags behind the
  // committed props.
  useLayoutEffect(() => {
    now.current = { pic, v, F, setV }
  })

  // measured once, when the screen mounts
  useLayoutEffect(() => {
    // A width of zero, as without a real layout, keeps the starting value and so avoids a frame of
    // no size.
    const w = frame.current?.getBoundingClientRect().width
    if (w) setF(w)
  }, [])

  // React registers its own wheel and touchmove handlers as passive, where preventDefault has no
  // effect. These are attached by hand with passive set to false, so the page does not scroll
  // under the picture.
  useEffect(() => {
    const el = frame.current
    if (!el) return
    let start: TouchStart | null = null
    // Each wheel event scales the current zoom by a fixed factor: from 2 it goes to 1.84 or 2.16.
    // The cursor's place is passed relative to the frame.
    const wheel = (e: WheelEvent) => {
      e.preventDefault()
      const { pic, v, F, setV } = now.current
      const r = el.getBoundingClientRect()
      setV(zoomed(pic, v, v.z * (e.deltaY > 0 ? 0.92 : 1.08), F, e.clientX - r.left, e.clientY - r.top))
    }
    // A second finger landing also comes through here, so the pinch starts from the view the drag
    // has reached. A distance of 0 marks a gesture with one finger.
    const touchStart = (e: TouchEvent) => {
      const [a, b] = [e.touches[0], e.touches[1]]
      if (!a) return
      const r = el.getBoundingClientRect()
      start = { fx: r.left, fy: r.top, x: a.clientX, y: a.clientY, dist: b ? gap(a, b) : 0, view: now.current.v }
    }
    const touchMove = (e: TouchEvent) => {
      const a = e.touches[0]
      if (!start || !a) return
      e.preventDefault()
      const { pic, F, setV } = now.current
      const b = e.touches[1]
      // The check on the distance also prevents a division by zero. With fingers 100 px apart at
      // zoom 2, spreading them to 150 px asks for zoom 3, around the point midway between them.
      if (b && start.dist > 0) {
        const mx = (a.clientX + b.clientX) / 2 - start.fx
        const my = (a.clientY + b.clientY) / 2 - start.fy
        setV(zoomed(pic, start.view, (start.view.z * gap(a, b)) / start.dist, F, mx, my))
      } else setV(panned(pic, start.view, a.clientX - start.x, a.clientY - start.y, F))
    }
    // any lifted finger ends the gesture; the next finger down starts a new one
    const touchEnd = () => {
      start = null
    }
    el.addEventListener('wheel', wheel, { passive: false })
    el.addEventListener('touchstart', touchStart, { passive: true })
    el.addEventListener('touchmove', touchMove, { passive: false })
    el.addEventListener('touchend', touchEnd)
    el.addEventListener('touchcancel', touchEnd)
    return () => {
      el.removeEventListener('wheel', wheel)
      el.removeEventListener('touchstart', touchStart)
      el.removeEventListener('touchmove', touchMove)
      el.removeEventListener('touchend', touchEnd)
      el.removeEventListener('touchcancel', touchEnd)
    }
  }, [])

  // Holds the function that ends the mouse drag in progress, or null when there is none. The
  // effect below calls it on unmount, so no window listener outlives the screen.
  const drags = useRef<(() => void) | null>(null)
  useEffect(() => () => drags.current?.(), [])
  const mouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return
    e.preventDefault()
    // Ends a former drag whose mouseup never arrived; otherwise its listeners would stay on the
    // window.
    drags.current?.()
    const from = { x: e.clientX, y: e.clientY, view: v }
    const move = (m: globalThis.MouseEvent) => {
      const { pic, F, setV } = now.current
      setV(panned(pic, from.view, m.clientX - from.x, m.clientY - from.y, F))
    }
    const up = () => drags.current?.()
    // Listening on the window lets the drag go on when the cursor leaves the frame.
    window.addEventListener('mousemove', move)
    window.addEventListener('mouseup', up)
    drags.current = () => {
      window.removeEventListener('mousemove', move)
      window.removeEventListener('mouseup', up)
      drags.current = null
    }
  }

  // the zoom bar
  const bar = Math.max(120, F - 110)
  const barFrom = useRef<{ x: number; z: number } | null>(null)
  // Gives no focus point, unlike the wheel and the pinch.
  const zoomTo = (z: number) => setV(zoomed(pic, v, z, F))
  const barDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId)
    barFrom.current = { x: e.clientX, z: v.z }
  }
  const barMove = (e: PointerEvent<HTMLDivElement>) => {
    const from = barFrom.current
    // The bar's full width is worth 3 steps of zoom. With a frame of 320 the bar is 210 px, so 70
    // px to the right adds 1 to the zoom at the press.
    if (from) zoomTo(from.z + ((e.clientX - from.x) / bar) * 3)
  }
  const barUp = () => {
    barFrom.current = null
  }
  const barKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // One press multiplies by 1.25 or by 0.8, the same as the round buttons. Other keys give 0 and
    // keep their normal behaviour, so Tab still leaves the bar.
    const step = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? 1.25 : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? 1 / 1.25 : 0
    if (!step) return
    e.preventDefault()
    zoomTo(v.z * step)
  }

  const box = frameBox(F)
  const at = placement(pic, v, F)
  const { img } = framedStyles(pic, v)
  // Width and height after the quarter turns, which the backdrop's scale has to be based on.
  const { tw, th } = turned(pic, v.rot)
  // The larger ratio makes the blurred backdrop cover the frame. A 400 × 200 picture in a 320 ×
  // 240 frame gets 1.2, not 0.8, so it is 480 wide and starts at −80.
  const kb = Math.max(F / tw, box.Fh / th)
  // The minimum zoom gives 0 % and the maximum 100 %.
  const fill = ((v.z - minZoom) / (maxZoom - minZoom)) * 100

  return (
    <div className={s.crop}>
      <FaceHead title={cropTitle} onClose={onBack} />
      <div ref={frame} className={s.frame} style={{ height: box.Fh }} onMouseDown={mouseDown} aria-label="拖动或缩放摆放图片" role="img">
        <div className={s.blur} style={{ width: tw * kb, height: th * kb, left: (F - tw * kb) / 2, top: (box.Fh - th * kb) / 2 }}>
          <img src={pic.show} alt="" draggable={false} style={img} />
        </div>
        <div className={s.pic} style={{ left: at.left, top: at.top, width: at.pw, height: at.ph }}>
          <img src={pic.show} alt="" draggable={false} style={img} />
        </div>
        <div className={s.window} style={{ left: box.X0, top: box.Y0, width: box.Ww, height: box.Wh }} />
      </div>
      <div className={s.zoomRow}>
        <button type="button" className={`${s.round} ${f.ring}`} aria-label="缩小" onClick={() => zoomTo(v.z / 1.25)}>
          <MinusIcon size={18} sw={2.2} />
        </button>
        <div
          className={`${s.bar} ${f.ring}`}
          style={{ width: bar }}
          role="slider"
          tabIndex={0}
          aria-label="缩放"
          aria-valuemin={minZoom}
          aria-valuemax={maxZoom}
          aria-valuenow={Math.round(v.z * 100) / 100}
          onPointerDown={barDown}
          onPointerMove={barMove}
          onPointerUp={barUp}
          onPointerCancel={barUp}
          onKeyDown={barKey}
        >
          <span className={s.fill} style={{ width: fill + '%' }} />
          <span className={s.knob} style={{ left: fill + '%' }} />
        </div>
        <button type="button" className={`${s.round} ${f.ring}`} aria-label="放大" onClick={() => zoomTo(v.z * 1.25)}>
          <PlusIcon size={18} sw={2.2} />
        </button>
        <button type="button" className={`${s.round} ${f.ring}`} aria-label="旋转" onClick={() => setV(rotated(v))}>
          <RotateImgIcon size={18} sw={2} />
        </button>
      </div>
      <button type="button" className={`${s.next} ${f.ring}`} onClick={onNext}>
        下一步
      </button>
      <p className={s.note}>{reviewNote}</p>
    </div>
  )
}
