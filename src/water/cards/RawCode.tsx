import { useCallback, useEffect, useRef, useState } from 'react'
import { walletApi } from '../../core/api/walletApi'
import { errMsg } from '../../core/app/errMsg'
import { useBack } from '../../core/nav'
import { makeQr } from '../../core/qr/makeQr'
import f from '../../shell/ui/focus.module.css'
import { CentreHead } from './CentreHead'
import s from './RawCode.module.css'

/** How often the owner's pay code is asked for anew. */
export const rawCodeMs = 30_000

const noQrText = '二维码生成失败,点一下重试'

/** The card owner's live pay code, asked for on showing, every 30 s and at a tap; only the latest answer shows. */
export function RawCode({ token, title, back }: { token: string; title: string; back: () => void }) {
  const [shown, setShown] = useState<{ img: string; err: string }>({ img: '', err: '' })
  const seq = useRef(0)
  useBack(true, back, 'overlay')

  const fetchCode = useCallback(async () => {
    const n = ++seq.current
    let img = ''
    let err = ''
    try {
      img = await makeQr(await walletApi.cardCode(token))
      if (!img) err = noQrText
    } catch (e) {
      err = errMsg(e)
    }
    // an answer to an earlier ask, or one that lands after the code was closed, shows nothing
    if (n === seq.current) setShown({ img: err ? '' : img, err })
  }, [token])

  useEffect(() => {
    void fetchCode()
    const timer = setInterval(() => void fetchCode(), rawCodeMs)
    return () => {
      clearInterval(timer)
      seq.current++
    }
  }, [fetchCode])

  return (
    <div className={s.page}>
      <CentreHead title={title} onClose={back} />
      <button type="button" className={`${s.box} ${f.ring}`} aria-label="刷新付款码" onClick={() => void fetchCode()}>
        {shown.img ? <img className={s.img} src={shown.img} alt="付款码" /> : null}
        {shown.err ? <span className={s.err}>{shown.err}</span> : null}
      </button>
    </div>
  )
}
