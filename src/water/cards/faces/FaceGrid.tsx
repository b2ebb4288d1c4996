/*
 * Shows the card faces a user can choose from and walks a chosen photo through cropping, a 3D
 * preview and the upload. FaceGrid holds the state and returns one screen at a time: QR code, 3D
 * preview, crop, detail or the grid. The two face lists come from useFaceLists, pass through the
 * pure helpers of faceLists and are written back after the server has answered. Upload, take and
 * remove each note the current account before their first await and check it again before touching
 * state, so a late answer can't change another account's lists. In manage mode tiles lead to
 * sharing instead of picking.
 */
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react'
import { faceApi } from '../../../core/api/faceApi'
import type { OwnFace, SharedFace } from '../../../core/api/records'
import { errMsg, say, useUiStore } from '../../../core/app'
import { browseFace, keepFace, keepUpload } from '../../../core/cards/facePictures'
import { presetFaces } from '../../../core/cards/presetFaces'
import type { FaceRef } from '../../../core/cards/useFace'
import { useBack } from '../../../core/nav'
import { useSaved } from '../../../core/storage/useSaved'
import { sameAccount } from '../../../core/store/memo'
import { useBusy } from '../../../shell/hooks/useBusy'
import { useTwice } from '../../../shell/hooks/useTwice'
import { CheckIcon, DownloadIcon, MoreIcon, PlusIcon, QrIcon, TrashIcon, XIcon } from '../../../shell/icons'
import { ScanTool } from '../../../shell/scan/ScanTool'
import f from '../../../shell/ui/focus.module.css'
import { Seg } from '../../../shell/ui/Seg'
import { Acts } from '../Acts'
import { rightClick } from '../rightClick'
import { Tile } from '../Tile'
import { CardBack } from './CardBack'
import { cropOf, defaultView, type CropView, type PickedPhoto } from './cropGeometry'
import { Face3D } from './Face3D'
import { FaceCrop } from './FaceCrop'
import { FaceHead } from './FaceHead'
import { FaceQr } from './FaceQr'
import { anyRemovable, keptOwn, keptShared, ownShown, rejected, sharedRemovable, sharedShown, withoutFace, withUpload } from './faceLists'
import { Framed } from './Framed'
import { chooseFile, preparePhoto } from './pickPhoto'
import s from './FaceGrid.module.css'

/** Draws the caller's own plate wearing a face, at a font size, with a picture under its printing when given. */
export type DrawFace = (face: FaceRef, size: number, under?: ReactNode) => ReactNode

/**
 * A face is named by one string: '' is the automatic face, a bare id is a built-in one, and 'u:'
 * plus an id is an uploaded or shared one.
 */
export interface FaceGridProps {
  /** The face now in use. */
  value: FaceRef
  draw: DrawFace
  /**
   * Also called without a tile being tapped: with the new face after an upload, and with '' when
   * the face in use is removed.
   */
  onPick: (face: FaceRef) => void
  onBack: () => void
  /** The wallet's face manager: uploads to share and remove, nothing to pick. */
  manage?: boolean
}

/**
 * Shown when the manager's user taps an upload that is still waiting or was rejected, since such a
 * tile has no code to open.
 */
export const shareLaterText = '审核通过后才能分享'
const holdMs = 450
/** A finger that travels this far is scrolling, not holding the tile. */
const slop = 10
/**
 * Server ids carry no prefix, so wrap them here before comparing with `value`: id 12 matches only
 * as 'u:12'.
 */
const uploaded = (id: string): FaceRef => 'u:' + id

/** A long press (or a right click) on a removable face turns edit mode on; the click that ends the press does nothing. */
function useHold(on: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Refs rather than state: the click that follows the press must read the flag at once, and no
  // redraw depends on it.
  const fired = useRef(false)
  const from = useRef<{ x: number; y: number } | null>(null)
  // Leaving the grid in the middle of a press must not fire `on` afterwards.
  useEffect(() => () => clearTimeout(timer.current), [])
  const cancel = () => clearTimeout(timer.current)
  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      // Each new touch starts clean, so a press that was never followed by a click can't swallow a
      // later tap.
      fired.current = false
      const t = e.touches[0]
      from.current = t ? { x: t.clientX, y: t.clientY } : null
      // A second finger also triggers a touch start; without this the first timer would keep
      // running and `on` could fire twice.
      cancel()
      timer.current = setTimeout(() => {
        fired.current = true
        // Optional chaining covers a missing vibrate; the try covers one that throws, so `on` is
        // still reached.
        try {
          navigator.vibrate?.(10)
        } catch {
          // no vibration on this device
        }
        on()
      }, holdMs)
    },
    onTouchMove: (e: TouchEvent) => {
      const t = e.touches[0]
      const p = from.current
      // Straight-line distance: 6 px across and 8 down is exactly 10 and still holds, 6 and 9 is
      // about 10.8 and cancels. Once the timer has fired, cancelling changes nothing.
      if (t && p && Math.hypot(t.clientX - p.x, t.clientY - p.y) > slop) cancel()
    },
    onTouchEnd: cancel,
    onTouchCancel: cancel,
    ...rightClick(on),
  }
  /** True once after a press took effect. */
  const swallow = () => {
    // Reading clears the flag, so one press swallows one click and no more.
    const was = fired.current
    fired.current = false
    return was
  }
  return { handlers, swallow }
}

/** The lists shown from the device at once, loaded again on mount and whenever a scanned face code was taken. */
function useFaceLists() {
  const faceTick = useUiStore((u) => u.faceTick)
  // a list that arrives after a logout or a change of student belongs to nobody here
  const mine = async () => {
    // Must be taken before the await, while the account is still the one that asked.
    const live = sameAccount()
    const v = await faceApi.mine()
    // Throwing instead of returning means the old account's list is never handed on as a result.
    if (!live()) throw new Error('stale')
    return v
  }
  const pool = async () => {
    const live = sameAccount()
    const v = await faceApi.shared()
    if (!live()) throw new Error('stale')
    return v
  }
  const [own, setOwn, reloadOwn] = useSaved<OwnFace[]>('my:faces', mine, [faceTick])
  const [shared, setShared, reloadShared] = useSaved<SharedFace[]>('my:faces:shared', pool, [faceTick])
  const reload = () => void Promise.all([reloadOwn(), reloadShared()])
  // Saved data may have any shape, so it is filtered on each render. That builds new arrays every
  // time, so don't use these lists as effect dependencies.
  return { own: keptOwn(own), shared: keptShared(shared), setOwn, setShared, reload }
}

/**
 * Each optional part that is left out is not drawn, and without `hold` the tile gets no press
 * handlers.
 */
interface CellProps {
  label: string
  plate: ReactNode
  on?: boolean
  tap?: () => void
  hold?: ReturnType<typeof useHold>['handlers']
  more?: () => void
  del?: { armed: boolean; tap: () => void }
  tag?: string
}

function Cell({ label, plate, on, tap, hold, more, del, tag }: CellProps) {
  return (
    <div className={s.cell}>
      <Tile label={label} plate={plate} on={on} tap={tap} {...hold} />
      {tag ? <span className={s.tag}>{tag}</span> : null}
      {more ? (
        <button type="button" className={`${s.more} ${f.ring}`} aria-label={'详情 ' + label} onClick={more}>
          <MoreIcon size={14} sw={2.4} />
        </button>
      ) : null}
      {del ? (
        <button
          type="button"
          className={`${s.badge} ${del.armed ? s.armed : ''} ${f.ring}`}
          aria-label={del.armed ? '删除' : '删除 ' + label}
          onClick={del.tap}
        >
          {del.armed ? '删除' : <XIcon size={12} sw={3} />}
        </button>
      ) : null}
    </div>
  )
}

/**
 * Export shows only for a face in the shared pool, and the pick action is left out in the manager.
 * An action that doesn't apply is passed as false.
 */
function FaceDetail({ id, draw, manage, shared, busy, armed, use, exportIt, remove, back }: {
  id: string
  draw: DrawFace
  manage: boolean
  shared: boolean
  busy: boolean
  armed: boolean
  use: () => void
  exportIt: () => void
  remove: () => void
  back: () => void
}) {
  useBack(true, back, 'overlay', 1)
  return (
    <div>
      <FaceHead title="卡面" onClose={back} />
      <div className={s.detail}>{draw(uploaded(id), 10.5)}</div>
      <div style={busy ? { opacity: 0.5 } : undefined}>
        <Acts
          items={[
            !manage && { icon: <CheckIcon size={20} />, label: '用它', act: use },
            shared && { icon: <QrIcon size={20} />, label: '导出', act: exportIt },
            { icon: <TrashIcon size={20} />, label: armed ? '确认' : '删除', red: true, act: remove },
          ]}
        />
      </div>
    </div>
  )
}

/** Picks and manages card faces: the built-in ones, the user's uploads and the shared pool. */
export function FaceGrid({ value, draw, onPick, onBack, manage = false }: FaceGridProps) {
  // The manager hides the tab bar, so it has to start on the tab with the uploads.
  const [tab, setTab] = useState<'def' | 'own'>(manage ? 'own' : 'def')
  const [detail, setDetail] = useState<string | null>(null)
  // Kept apart from `detail`, so closing a code opened from the detail screen returns there and
  // not to the grid.
  const [exportId, setExportId] = useState<string | null>(null)
  const [pic, setPic] = useState<PickedPhoto | null>(null)
  const [view, setView] = useState<CropView>(defaultView)
  // Matters only while `pic` is set. Going back from the preview clears this alone, so the crop
  // screen returns with the same view.
  const [step3d, setStep3d] = useState(false)
  const [edit, setEdit] = useState(false)
  const [busy, run] = useBusy()
  const [armed, twice] = useTwice()
  const { own, shared, setOwn, setShared, reload } = useFaceLists()
  // One hold serves all tiles, because hooks can't be called inside the loops that build the
  // cells.
  const hold = useHold(() => setEdit(true))

  const pool = sharedShown(shared, manage)
  // The ids joined as text stay equal between renders although the array is new each time, so the
  // effect below runs only when the ids or their order change.
  const poolIds = pool.map((x) => x.id).join(',')
  useEffect(() => {
    // Splitting an empty text gives one empty entry, which the check skips.
    for (const id of poolIds.split(',')) if (id) browseFace(id)
  }, [poolIds])

  const removable = anyRemovable(own, shared)
  // Derived from `edit`, so the badges go away by themselves once the last removable face is gone.
  const editing = edit && tab === 'own' && removable

  const addPhoto = () => {
    if (busy) return
    // The chooser is called straight from the click, as browsers open a file picker only on a user
    // gesture. Without a file nothing changes.
    void chooseFile().then((file) => {
      if (!file) return
      run(async () => {
        try {
          const p = await preparePhoto(file)
          setPic(p)
          // The zoom and position of an earlier photo would not fit this one.
          setView(defaultView)
          setStep3d(false)
        } catch (e) {
          say(errMsg(e))
        }
      })
    })
  }

  const upload = () =>
    run(async () => {
      if (!pic) return
      const live = sameAccount()
      try {
        // The crop travels as fractions of the turned picture. A 1280×720 photo left centred at
        // zoom 1 sends about [0.054, 0, 0.892, 0]: 5.4% cut off at each side, full height, no
        // turn.
        const r = await faceApi.upload(pic.img, cropOf(pic, view))
        if (!live()) return
        // Done before the lists change, so the returned picture is handed over before a tile asks
        // for this id.
        keepUpload(r.id, r.img, r.ok)
        const next = withUpload(own, shared, r)
        setOwn(next.own)
        setShared(next.shared)
        // Clearing the photo leaves the crop and preview screens. On failure it stays set, so the
        // user can try again with the same crop.
        setPic(null)
        setStep3d(false)
        setTab('own')
        onPick(uploaded(r.id))
      } catch (e) {
        if (!live()) return
        say(errMsg(e))
        // an upload whose answer was lost may have been kept: the lists tell
        reload()
      }
    })

  const take = (face: SharedFace) =>
    run(async () => {
      const live = sameAccount()
      try {
        // A face taken earlier needs no request and is picked directly.
        if (!face.got) await faceApi.take(face.id)
        if (!live()) return
        keepFace(face.id)
        if (!face.got) setShared(shared.map((x) => (x.id === face.id ? { ...x, got: true } : x)))
        onPick(uploaded(face.id))
      } catch (e) {
        if (live()) say(errMsg(e))
      }
    })

  const remove = (id: string) =>
    run(async () => {
      const live = sameAccount()
      try {
        await faceApi.remove(id)
        if (!live()) return
        // An own upload leaves both lists, while a taken face stays in the pool with `got` false.
        const next = withoutFace(own, shared, id)
        setOwn(next.own)
        setShared(next.shared)
        setDetail(null)
        // The face in use no longer exists for this user, so the card falls back to the automatic
        // one.
        if (value === uploaded(id)) onPick('')
      } catch (e) {
        if (live()) say(errMsg(e))
      }
    })

  // These early returns must stay below all the hooks, whose order may not vary between renders.
  // The code comes before the detail screen because both can be set together.
  if (exportId !== null) return <FaceQr id={exportId} onBack={() => setExportId(null)} />

  if (pic && step3d) {
    // The same framed photo lies under the front and the back, so both sides show one crop.
    const under = <Framed pic={pic} v={view} />
    return (
      <Face3D
        card={draw('', 10.5, under)}
        back={<CardBack under={under} />}
        onApply={upload}
        onBack={() => setStep3d(false)}
        busy={busy}
      />
    )
  }

  if (pic) return <FaceCrop pic={pic} v={view} setV={setView} onNext={() => setStep3d(true)} onBack={() => setPic(null)} />

  if (detail !== null) {
    return (
      <FaceDetail
        id={detail}
        draw={draw}
        manage={manage}
        shared={shared.some((x) => x.id === detail)}
        busy={busy}
        armed={armed === 'del'}
        use={() => onPick(uploaded(detail))}
        exportIt={() => setExportId(detail)}
        remove={() => twice('del', () => remove(detail))}
        back={() => setDetail(null)}
      />
    )
  }

  const tile = (face: FaceRef) => draw(face, 6.2)
  // `armed` holds a single key, so at most one badge asks for confirmation. The id in the key
  // keeps a second tap on another tile from confirming this one.
  const badge = (id: string) => ({ armed: armed === 'd' + id, tap: () => twice('d' + id, () => remove(id)) })
  const tapped = (act: () => void) => () => {
    // swallow() must come first: after `editing` it would be skipped, and the flag left by the
    // press could eat a later mouse click.
    if (hold.swallow() || editing) return
    act()
  }

  const cells: ReactNode[] = [
    <button key="add" type="button" className={`${s.add} ${f.ring}`} aria-label="上传图片" onClick={addPhoto}>
      <PlusIcon size={20} sw={2.2} />
    </button>,
  ]
  if (tab === 'def') {
    cells.push(<Cell key="auto" label="自动卡面" plate={tile('')} on={value === ''} tap={() => onPick('')} />)
    for (const p of presetFaces) {
      cells.push(<Cell key={p.id} label={'卡面 ' + (p.mark || p.id)} plate={tile(p.id)} on={value === p.id} tap={() => onPick(p.id)} />)
    }
  } else {
    // Approved uploads are left out here, as they are shown through the pool below.
    for (const o of ownShown(own)) {
      // With approved ones filtered out, whatever is not rejected counts as awaiting review.
      const label = '我的卡面 ' + o.id + (rejected(o) ? ' 未通过' : ' 审核中')
      cells.push(
        <Cell
          key={'o' + o.id}
          label={label}
          plate={tile(uploaded(o.id))}
          on={value === uploaded(o.id)}
          tag={rejected(o) ? '未通过' : undefined}
          hold={hold.handlers}
          tap={tapped(manage ? () => say(shareLaterText) : () => onPick(uploaded(o.id)))}
          more={!manage && !editing ? () => setDetail(o.id) : undefined}
          del={editing ? badge(o.id) : undefined}
        />,
      )
    }
    for (const x of pool) {
      // Someone else's face that was not taken offers nothing to remove, so it gets neither the
      // long press nor a badge.
      const canGo = sharedRemovable(x)
      cells.push(
        <Cell
          key={'s' + x.id}
          label={'卡面 ' + x.id}
          plate={tile(uploaded(x.id))}
          on={value === uploaded(x.id)}
          hold={canGo ? hold.handlers : undefined}
          tap={tapped(manage ? () => setExportId(x.id) : () => take(x))}
          more={!manage && !editing && x.mine ? () => setDetail(x.id) : undefined}
          del={editing && canGo ? badge(x.id) : undefined}
        />,
      )
    }
  }

  return (
    <div className={s.faces}>
      <FaceHead
        title={manage ? '卡面' : '选择卡面'}
        onClose={onBack}
        tools={
          tab === 'own' ? (
            <>
              <ScanTool icon={<DownloadIcon size={20} sw={1.9} />} />
              {removable ? (
                <button type="button" className={`${s.edit} ${editing ? s.editOn : ''} ${f.ring}`} aria-pressed={editing} onClick={() => setEdit(!editing)}>
                  {editing ? '完成' : '编辑'}
                </button>
              ) : null}
            </>
          ) : undefined
        }
      />
      {manage ? null : (
        <div className={s.tabs}>
          <Seg
            items={[
              ['def', '默认'],
              ['own', '自定义'],
            ]}
            value={tab}
            onChange={(t) => {
              setTab(t)
              // Otherwise edit mode would still be on when the user comes back to this tab.
              setEdit(false)
            }}
            full
            inset
            label="卡面分类"
          />
        </div>
      )}
      <div className={s.grid} style={busy ? { opacity: 0.5 } : undefined}>
        {cells}
      </div>
    </div>
  )
}
