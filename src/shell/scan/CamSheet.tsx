import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import { decodeFrame } from '../../core/qr/decodeFrame'
import { useAppStore } from '../../core/store/useAppStore'
import { useWide } from '../hooks/useWide'
import { CopyIcon, ImageIcon, XIcon } from '../icons'
import { closeLabel } from '../ui/CloseBtn'
import { ErrorNote } from '../ui/ErrorNote'
import f from '../ui/focus.module.css'
import { SheetHead } from '../ui/SheetHead'
import { pasteScan } from './pasteScan'
import { pickImage } from './pickers'
import { scanLabel } from './ScanTool'
import s from './CamSheet.module.css'

export const anyHint = '饮水机上的码、同学给的卡都能扫'
export const giveHint = '对准同学手机上的卡二维码'
const album = '"相册"'
export const camTexts = {
  none: { short: '这个浏览器打不开摄像头', long: '这个浏览器不能直接打开摄像头,请用' + album + '识别截图' },
  denied: { short: '没有拿到摄像头权限。请在浏览器设置里允许', long: '没有拿到摄像头权限。请在浏览器设置里允许,或用' + album + '识别截图' },
  failed: { short: '打不开摄像头', long: '打不开摄像头,请用' + album + '识别截图' },
}

const readEveryMs = 250
const frameWidth = 480

/** The browser's own QR reader, where it has one. */
interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<string[]>
}

async function qrDetector(): Promise<Detector | undefined> {
  const Ctor = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Ctor) return undefined
  try {
    return (await Ctor.getSupportedFormats()).includes('qr_code') ? new Ctor({ formats: ['qr_code'] }) : undefined
  } catch {
    return undefined
  }
}

/** A frame of the video at 480 px wide, read by the QR decoder as it is (the camera shows no inverted codes). */
function frameReader(): (video: HTMLVideoElement) => Promise<string | undefined> {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  return async (video) => {
    if (!ctx) return undefined
    const h = Math.round((frameWidth * video.videoHeight) / video.videoWidth)
    canvas.width = frameWidth
    canvas.height = h
    ctx.drawImage(video, 0, 0, frameWidth, h)
    return decodeFrame(ctx.getImageData(0, 0, frameWidth, h).data, frameWidth, h)
  }
}

/** Runs the camera while mounted and hands the first code it reads to the scan dispatch. */
function useCamera(video: RefObject<HTMLVideoElement | null>, short: boolean): boolean {
  const [mirrored, setMirrored] = useState(false)

  useEffect(() => {
    const set = useAppStore.setState
    const media = globalThis.navigator?.mediaDevices
    if (typeof media?.getUserMedia !== 'function') {
      set({ camErr: short ? camTexts.none.short : camTexts.none.long })
      return
    }
    let closed = false
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setInterval> | undefined

    const start = async () => {
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch (e) {
        if (closed) return
        const denied = e instanceof Error && e.name === 'NotAllowedError'
        const t = denied ? camTexts.denied : camTexts.failed
        set({ camErr: short ? t.short : t.long })
        return
      }
      // the screen closed while the camera was being asked for
      if (closed) return stream.getTracks().forEach((t) => t.stop())
      const el = video.current
      if (!el) return
      el.srcObject = stream
      try {
        // autoplay starts it too; a refused play is no camera failure
        el.play()?.catch(() => undefined)
      } catch {
        // an old web view without media playback from script
      }
      setMirrored(stream.getVideoTracks()[0]?.getSettings().facingMode !== 'environment')
      const detector = await qrDetector()
      if (closed) return
      const read = detector
        ? async (v: HTMLVideoElement) => (await detector.detect(v))[0]?.rawValue
        : frameReader()
      let busy = false
      timer = setInterval(() => {
        if (busy || closed || !el.videoWidth || !el.videoHeight) return
        busy = true
        read(el)
          .catch(() => undefined)
          .then((text) => {
            busy = false
            if (closed || !text) return
            clearInterval(timer)
            // a code read closes the camera at once, whatever guards the sheet
            useAppStore.setState({ sheet: null })
            void useAppStore.getState().handleScan(text)
          })
      }, readEveryMs)
    }
    void start()

    return () => {
      closed = true
      clearInterval(timer)
      stream?.getTracks().forEach((t) => t.stop())
    }
    // the camera starts once per opening; a later change of width does not restart it
  }, [])

  return mirrored
}

/** The camera screen: full screen on a phone, a centred dialog on a wide screen. */
export function CamSheet({ full = false }: { full?: boolean }) {
  const wide = useWide()
  const scanMode = useAppStore((st) => st.scanMode)
  const camErr = useAppStore((st) => st.camErr)
  const closeSheet = useAppStore((st) => st.closeSheet)
  const menuMode = wide && scanMode === 'any'
  const short = menuMode || full
  const hint = scanMode === 'any' ? anyHint : giveHint
  const video = useRef<HTMLVideoElement | null>(null)
  const closer = useRef<HTMLButtonElement | null>(null)
  const mirrored = useCamera(video, short)

  // the full screen takes the focus from the page under it, as the sheet frame does for the dialog
  useEffect(() => {
    if (full) closer.current?.focus({ preventScroll: true })
  }, [full])

  const fromAlbum = () => {
    closeSheet()
    pickImage()
  }
  const fromClipboard = () => {
    closeSheet()
    void pasteScan()
  }
  const videoEl = (
    <video ref={video} className={mirrored ? `${s.video} ${s.mirror}` : s.video} autoPlay playsInline muted aria-hidden="true" />
  )

  if (full) {
    return (
      <div className={s.full} role="dialog" aria-modal="true" aria-label={scanLabel}>
        {videoEl}
        <div className={s.finder}>
          <span className={s.sweep} />
        </div>
        <button ref={closer} type="button" className={`${s.close} ${f.ring}`} aria-label={closeLabel} onClick={closeSheet}>
          <XIcon size={22} sw={2.2} />
        </button>
        <p className={camErr ? `${s.say} ${s.err}` : s.say} role={camErr ? 'alert' : undefined}>
          {camErr || hint}
        </p>
        <div className={s.ways}>
          <Way icon={<ImageIcon size={22} sw={1.9} />} text="相册" onClick={fromAlbum} />
          <Way icon={<CopyIcon size={22} sw={1.9} />} text="粘贴" onClick={fromClipboard} />
        </div>
      </div>
    )
  }

  return (
    <>
      <SheetHead title={scanLabel} sub={hint} onClose={closeSheet} center />
      <div className={s.box}>
        {videoEl}
        <span className={s.frame} />
      </div>
      {camErr && <ErrorNote>{camErr}</ErrorNote>}
      {!menuMode && (
        <div className={s.row}>
          <button type="button" className={`${s.btn} ${f.ring}`} onClick={fromAlbum}>
            <ImageIcon size={18} sw={1.9} />
            相册
          </button>
          <button type="button" className={`${s.btn} ${f.ring}`} onClick={fromClipboard}>
            <CopyIcon size={18} sw={1.9} />
            粘贴
          </button>
        </div>
      )}
    </>
  )
}

function Way({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <button type="button" className={`${s.way} ${f.ring}`} onClick={onClick}>
      <span className={s.wayIcon}>{icon}</span>
      {text}
    </button>
  )
}
