import { useCallback, useEffect, useRef, useState } from 'react'
import { cardApi } from '../../core/api'
import type { WalletPair } from '../../core/api/records'
import { errMsg } from '../../core/app/errMsg'
import { useBack } from '../../core/nav'
import { makeQr } from '../../core/qr/makeQr'
import { WalletIcon } from '../../shell/icons'
import { CloseBtn } from '../../shell/ui/CloseBtn'
import f from '../../shell/ui/focus.module.css'
import { useCardSheets } from '../cards/useCardSheets'
import { Ecard_WalletSheet } from './Ecard_WalletSheet'
import s from './PayCode.module.css'

/** How often the pay code is renewed while it shows. */
export const payCodeMs = 30_000

export const noPayCodeText = '付款码没画出来,点一下重试'

const close = () => useCardSheets.setState({ code: false })

/** The campus card's pay code over the whole screen, renewed every 30 s; from it, the transfer between sub-wallets. */
export function PayCode() {
  const [shown, setShown] = useState({ img: '', msg: '' })
  const [pairs, setPairs] = useState<WalletPair[]>([])
  const [moving, setMoving] = useState(false)
  const gen = useRef(0)
  const layer = useRef<HTMLDivElement | null>(null)
  useBack(true, close, 'overlay')

  const load = useCallback(async () => {
    const n = ++gen.current
    let next = { img: '', msg: noPayCodeText }
    try {
      const { code } = await cardApi.qrcode()
      const img = code ? await makeQr(code) : ''
      if (img) next = { img, msg: '' }
    } catch (e) {
      next = { img: '', msg: errMsg(e) }
    }
    // the timer, the page coming back and taps may overlap: only the newest load reaches the screen
    if (n === gen.current) setShown(next)
  }, [])

  useEffect(() => {
    void load()
    const timer = setInterval(() => {
      if (!document.hidden) void load()
    }, payCodeMs)
    const onVisible = () => {
      if (!document.hidden) void load()
    }
    document.addEventListener('visibilitychange', onVisible)
    let live = true
    cardApi.wallets().then(
      (r) => live && setPairs(r.pairs.filter((p) => p.to.length > 0)),
      () => {
        // no transfer for this opening
      },
    )
    layer.current?.focus({ preventScroll: true })
    return () => {
      live = false
      clearInterval(timer)
      document.removeEventListener('visibilitychange', onVisible)
      gen.current++
    }
  }, [load])

  return (
    <div ref={layer} className={s.layer} role="dialog" aria-modal="true" aria-label="付款码" tabIndex={-1}>
      <div className={s.top}>
        <CloseBtn onClick={close} />
      </div>
      <div className={s.mid}>
        <button type="button" className={`${s.box} ${f.ring}`} aria-label="刷新付款码" onClick={() => void load()}>
          {shown.img ? <img className={s.img} src={shown.img} alt="付款码" /> : <span className={s.msg}>{shown.msg}</span>}
        </button>
      </div>
      <div className={s.foot}>
        {pairs.length > 0 ? (
          <button type="button" className={`${s.wallets} ${f.ring}`} onClick={() => setMoving(true)}>
            <WalletIcon size={18} sw={2} />
            钱包互转
          </button>
        ) : null}
      </div>
      {moving ? <Ecard_WalletSheet pairs={pairs} onClose={() => setMoving(false)} /> : null}
    </div>
  )
}
