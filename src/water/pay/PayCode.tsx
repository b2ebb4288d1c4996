/*
 * Covers the screen with a pay code that useLiveCode fetches, draws and renews, while a separate
 * request loads the wallet pairs. The transfer button appears only if usable pairs arrive, and
 * opens Ecard_WalletSheet on top of the code. Whether the layer is open lives in useCardSheets, so
 * closing means clearing its code flag there.
 */
import { useEffect, useRef, useState } from 'react'
import { cardApi } from '../../core/api'
import type { WalletPair } from '../../core/api/records'
import { useBack } from '../../core/nav'
import { WalletIcon } from '../../shell/icons'
import { CloseBtn } from '../../shell/ui/CloseBtn'
import f from '../../shell/ui/focus.module.css'
import { useCardSheets } from '../cards/useCardSheets'
import { Ecard_WalletSheet } from './Ecard_WalletSheet'
import { useLiveCode, type AskedCode } from './useLiveCode'
import s from './PayCode.module.css'

/** How often the pay code is renewed while it shows. */
export const payCodeMs = 30_000

export const noPayCodeText = '付款码没画出来,点一下重试'

const close = () => useCardSheets.setState({ code: false })

/**
 * exp is 0 as no end time is tracked here; renewal follows everyMs instead. Being defined outside
 * the component, the function stays the same across renders.
 */
const askPayCode = async (): Promise<AskedCode> => ({ code: (await cardApi.qrcode()).code, exp: 0 })

/** The campus card's pay code over the whole screen, renewed every 30 s; from it, the transfer between sub-wallets. */
export function PayCode() {
  const { shown, load } = useLiveCode(askPayCode, noPayCodeText, { everyMs: payCodeMs })
  const [pairs, setPairs] = useState<WalletPair[]>([])
  const [moving, setMoving] = useState(false)
  const layer = useRef<HTMLDivElement | null>(null)
  useBack(true, close, 'overlay')

  useEffect(() => {
    // Cleared on unmount, so a late reply sets no state. Pairs without a target are dropped
    // because the transfer sheet indexes into each target list.
    let live = true
    cardApi.wallets().then(
      (r) => live && setPairs(r.pairs.filter((p) => p.to.length > 0)),
      () => {
        // no transfer for this opening
      },
    )
    // tabIndex -1 lets the layer take focus from script without adding a Tab stop.
    layer.current?.focus({ preventScroll: true })
    return () => {
      live = false
    }
  }, [])

  return (
    <div ref={layer} className={s.layer} role="dialog" aria-modal="true" aria-label="付款码" tabIndex={-1}>
      <div className={s.top}>
        <CloseBtn onClick={close} />
      </div>
      <div className={s.mid}>
        <button type="button" className={`${s.box} ${f.ring}`} aria-label="刷新付款码" onClick={() => void load()}>
          {shown.img ? <img className={s.img} src={shown.img} alt="付款码" /> : <span className={s.msg}>{shown.err}</span>}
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
