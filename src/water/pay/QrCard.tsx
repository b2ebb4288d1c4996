import { useCallback, useEffect, useRef, useState } from 'react'
import { cardApi } from '../../core/api'
import { popNotice } from '../../core/notify/notices'
import { RefreshIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { SheetButtons } from '../home/SheetButtons'
import { Chips } from './Chips'
import { keepMins, keptMins, minsChoices, type CodeKind } from './codeMins'
import { useLiveCode, type AskedCode } from './useLiveCode'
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

/** What a load of a personal or dorm code asks for: the chosen validity unless given, a renewal only when asked. */
interface Ask {
  mins?: string
  renew?: boolean
}

/** One of the student's codes: drawn, renewed before it ends, and for the pay code a watch of new payments. */
export function QrCard({ kind, who }: { kind: CodeKind; who: string }) {
  const [mins, setMins] = useState(() => keptMins(kind))
  const [warn, setWarn] = useState(false)
  const minsRef = useRef(mins)
  minsRef.current = mins

  const ask = useCallback(
    async ({ mins: m = minsRef.current, renew = false }: Ask = {}): Promise<AskedCode> => {
      if (kind === 'pay') return { code: (await cardApi.qrcode()).code, exp: Date.now() + payLife }
      const r = await cardApi.personalCode(kind, Number(m), renew)
      return { code: r.code, exp: r.exp ? Date.parse(r.exp) || 0 : 0 }
    },
    [kind],
  )
  // renewed 3 s before the end, and at once when the page comes back after that
  const { shown, load } = useLiveCode(ask, noCodeText, { earlyMs: early })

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
          void load()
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
    void load({ mins })
  }

  const pick = (m: string) => {
    if (kind === 'pay') return
    keepMins(kind, m)
    setMins(m)
    void load({ mins: m })
  }

  const refresh = () => {
    if (kind === 'recv') setWarn(true)
    else void load({ mins })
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
                  void load({ mins, renew: true })
                },
              },
            ]}
          />
        </div>
      ) : null}
    </div>
  )
}
