import { useCallback } from 'react'
import { walletApi } from '../../core/api/walletApi'
import { useBack } from '../../core/nav'
import f from '../../shell/ui/focus.module.css'
import { useLiveCode, type AskedCode } from '../pay/useLiveCode'
import { CentreHead } from './CentreHead'
import s from './RawCode.module.css'

/** How often the owner's pay code is asked for anew while the page shows. */
export const rawCodeMs = 30_000

const noQrText = '二维码生成失败,点一下重试'

/**
 * The card owner's live pay code, asked for on showing, every 30 s while the page shows, at once when it comes back,
 * and at a tap; only the latest answer shows.
 */
export function RawCode({ token, title, back }: { token: string; title: string; back: () => void }) {
  const ask = useCallback(async (): Promise<AskedCode> => ({ code: await walletApi.cardCode(token), exp: 0 }), [token])
  const { shown, load } = useLiveCode(ask, noQrText, { everyMs: rawCodeMs })
  useBack(true, back, 'overlay')

  return (
    <div className={s.page}>
      <CentreHead title={title} onClose={back} />
      <button type="button" className={`${s.box} ${f.ring}`} aria-label="刷新付款码" onClick={() => void load()}>
        {shown.img ? <img className={s.img} src={shown.img} alt="付款码" /> : null}
        {shown.err ? <span className={s.err}>{shown.err}</span> : null}
      </button>
    </div>
  )
}
