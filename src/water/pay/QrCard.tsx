import { useCallback, useEffect, useRef, useState } from 'react'
import { cardApi } from '../../core/api'
import { errMsg } from '../../core/app/errMsg'
import { popNotice } from '../../core/notify/notices'
import { makeQr } from '../../core/qr/makeQr'
import { RefreshIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { SheetButtons } from '../home/SheetButtons'
import { Chips } from './Chips'
import { keepMins, keptMins, minsChoices, type CodeKind } from './codeMins'
import s from './QrCard.module.css'

/** A pay code lives this long; it is renewed 3 s before its end, as every code with an end. */
const payLife = 30_000
const early = 3000
const watchMs = 5000

export const noCodeText = '码没画出来,点一下重试'

const p2 = (n: number) => String(n).padStart(2, '0')

/** The line under the code: how long it works. */
export function validity(kind: CodeKind, exp: number): string {
  if (kind === 'pay') return '30 秒自动换新'
  if (!exp) return kind === 'recv' ? '永久有效' : '\u00a0'
  const end = new Date(exp)
  return (kind === 'recv' ? end.toLocaleDateString() : p2(end.getHours()) + ':' + p2(end.getMinutes())) + ' 失效'
}

/** The notice of a payment made with the shown pay code. */
export const payNotice = (amount: number) => '付款 ' + Math.abs(amount).toFixed(2) + ' 元'

interface Shown {
  img: string
  err: string
  /** ms when the code ends; 0 for none or not known. */
  exp: number
}

/** One of the student's codes: drawn, renewed before it ends, and for the pay code a watch of new payments. */
export function QrCard({ kind, who }: { kind: CodeKind; who: string }) {
  const [shown, setShown] = useState<Shown>({ img: '', err: '', exp: 0 })
  const [mins, setMins] = useState(() => keptMins(kind))
  const [warn, setWarn] = useState(false)
  const gen = useRef(0)

  const load = useCallback(
    async (m: string, renew = false) => {
      const n = ++gen.current
      let next: Shown = { img: '', err: noCodeText, exp: 0 }
      try {
        let code: string
        let exp = 0
        if (kind === 'pay') {
          code = (await cardApi.qrcode()).code
          exp = Date.now() + payLife
        } else {
          const r = await cardApi.personalCode(kind, Number(m), renew)
          code = r.code
          exp = r.exp ? Date.parse(r.exp) || 0 : 0
        }
        const img = code ? await makeQr(code) : ''
        if (img) next = { img, err: '', exp }
      } catch (e) {
        next = { img: '', err: errMsg(e), exp: 0 }
      }
      // the timer, the page coming back, a chip, a tap and the payment watch may overlap: the newest load wins
      if (n === gen.current) setShown(next)
    },
    [kind],
  )

  const minsRef = useRef(mins)
  minsRef.current = mins

  useEffect(() => {
    void load(minsRef.current)
    return () => {
      gen.current++
    }
  }, [load])

  // renewed 3 s before the end, and at once when the page comes back after that
  const { exp } = shown
  useEffect(() => {
    if (!exp) return
    const timer = setTimeout(() => void load(minsRef.current), Math.max(1000, exp - Date.now() - early))
    const onVisible = () => {
      if (!document.hidden && Date.now() >= exp - early) void load(minsRef.current)
    }
    document.addEventListener('visibilitychange', onVisible)
    return () => {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onVisible)
    }
  }, [exp, load])

  // a payment made with the shown code: a notice, and a new code (the shown one is spent)
  useEffect(() => {
    if (kind !== 'pay') return
    let known: Set<string> | null = null
    let live = true
    const look = async () => {
      if (document.hidden) return
      try {
        const paid = (await cardApi.recent()).filter((t) => t.amount < 0)
        if (!live) return
        const fresh = known ? paid.filter((t) => !known!.has(t.key)) : []
        known = new Set(paid.map((t) => t.key))
        const first = fresh[0]
        if (first) {
          popNotice(payNotice(first.amount), first.name)
          void load('')
        }
      } catch {
        // the watch goes on
      }
    }
    void look()
    const timer = setInterval(() => void look(), watchMs)
    return () => {
      live = false
      clearInterval(timer)
    }
  }, [kind, load])

  const tapBox = () => {
    // a personal code is renewed only through the warning: a tap must not end the one classmates hold
    if (kind === 'recv' && shown.img) return
    void load(mins)
  }

  const pick = (m: string) => {
    if (kind === 'pay') return
    keepMins(kind, m)
    setMins(m)
    void load(m)
  }

  const refresh = () => {
    if (kind === 'recv') setWarn(true)
    else void load(mins)
  }

  return (
    <div className={s.card}>
      <div className={s.boxWrap}>
        <button type="button" className={`${s.box} ${f.ring}`} aria-label="刷新二维码" onClick={tapBox}>
          {shown.img ? <img className={s.img} src={shown.img} alt="二维码" width={240} height={240} /> : <span className={s.msg}>{shown.err}</span>}
        </button>
        <button type="button" className={`${s.corner} ${f.ring}`} aria-label="换新" onClick={refresh}>
          <RefreshIcon size={18} sw={2.2} />
        </button>
      </div>
      <p className={s.who}>{who}</p>
      <p className={s.valid}>{validity(kind, shown.exp)}</p>
      <Chips
        label="有效期"
        items={kind === 'pay' ? minsChoices.dorm : minsChoices[kind]}
        chosen={mins}
        onPick={pick}
        hidden={kind === 'pay'}
      />
      {warn ? (
        <div className={s.warn} role="alertdialog" aria-label="换新个人码">
          <p className={s.warnText}>换新后,之前的个人码马上失效</p>
          <SheetButtons
            buttons={[
              { text: '取消', onClick: () => setWarn(false) },
              {
                text: '换新',
                look: 'danger',
                onClick: () => {
                  setWarn(false)
                  void load(mins, true)
                },
              },
            ]}
          />
        </div>
      ) : null}
    </div>
  )
}
