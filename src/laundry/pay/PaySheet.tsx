/*
 * Shows one laundry order and carries it through payment, washing and its end. The order is read
 * again through refresh, on opening, on return to the page, on a timer while it can still change
 * and after payment steps, and each copy read is passed to the parent. Paying and the "再查一次" check
 * run through step, one at a time, while "我付好了" and cancelling have busy flags of their own. A
 * payment with an unknown result sets unsure, which blocks further payments until a paid check has
 * given an answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { laundryApi } from '../../core/api/laundryApi'
import { type LaundryOrder, type PayType, type ShopMoney } from '../../core/api/laundry'
import { errMsg, say } from '../../core/app'
import { nativeShell } from '../../core/net'
import { makeQr } from '../../core/qr'
import { useTwice, useWide } from '../../shell/hooks'
import f from '../../shell/ui/focus.module.css'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import { unknownOutcome } from '../unknownOutcome'
import { useStillMine } from '../../shell/hooks/useStillMine'
import { useSecond } from '../useSecond'
import { payNames, statusNames, washMoney, washStamp } from '../washText'
import { countdown, dialable, safePayUrl, shopMoney, walletNote } from './payFacts'
import s from './PaySheet.module.css'

export interface PaySheetProps {
  id: string
  /** The screen's copy of the order, when it has one. */
  init: LaundryOrder | null
  /**
   * Undefined means the balance is not known and is left out of the wallet note; 0 is a real
   * balance and is shown.
   */
  balance: number | undefined
  shopBalance: readonly ShopMoney[]
  onClose: () => void
  /**
   * Gets each fresh copy of the order, or null once it has been cancelled.
   */
  onChange: (order: LaundryOrder | null) => void
}

/**
 * Names the running step: a pay type marks the button that shows "请稍候…", 'check' the query for a
 * machine that has not started, and the empty string means idle.
 */
type Doing = '' | PayType | 'check'

const pollEvery = 4000
const paidWait = 30_000

/** The Alipay app opens through the host shell from this shell version on; fixed for the run. */
const alipayHost = nativeShell?.platform === 'android' && nativeShell.shell >= 6

const unsureText = '付款结果不确定,先点「我付好了」核对,不要重复付款'
const badUrlText = '付款地址不安全,没有打开'
const notYetText = '还没收到付款,付完等几秒再点'

/** One laundry order, from paying it to the end of the wash. */
export function PaySheet({ id, init, balance, shopBalance, onClose, onChange }: PaySheetProps) {
  const live = useStillMine()
  const wide = useWide()
  // With a wide layout or the Windows app the payment address is drawn as a code for a phone to
  // scan; elsewhere the page itself goes to the address.
  const qrMode = wide || nativeShell?.platform === 'windows'
  const [order, setOrder] = useState<LaundryOrder | null>(init)
  const [qr, setQr] = useState('')
  const [url, setUrl] = useState('')
  const [doing, setDoing] = useState<Doing>('')
  // Mirrors doing for the guard in step, because state read by a second tap before the next render
  // would still be the old value.
  const doingRef = useRef<Doing>('')
  // a payment whose outcome is unknown holds the pay buttons back until the order has been checked
  const [unsure, setUnsure] = useState(false)
  const [armed, twice] = useTwice()
  const [paidBusy, setPaidBusy] = useState(false)
  const [cancelBusy, setCancelBusy] = useState(false)

  // Holds the parent's latest callback, so refresh need not depend on it. Otherwise a parent
  // passing a new function on each render would rerun the effects below and read the order again
  // each time.
  const changeRef = useRef(onChange)
  changeRef.current = onChange
  const refresh = useCallback(
    async (quiet: boolean) => {
      const mine = live()
      try {
        const o = await laundryApi.order(id)
        if (!mine()) return
        setOrder(o)
        changeRef.current(o)
      } catch (e) {
        // Timer and page-return reads are quiet: a short network loss would otherwise bring up a
        // message on every poll.
        if (!quiet && mine()) say(errMsg(e))
      }
    },
    [id, live],
  )

  useEffect(() => {
    void refresh(false)
    const onShow = () => {
      if (!document.hidden) void refresh(true)
    }
    document.addEventListener('visibilitychange', onShow)
    return () => document.removeEventListener('visibilitychange', onShow)
  }, [refresh])

  const status = order?.status
  // A missing order keeps the timer going too, so a failed first read is tried again. Polling ends
  // with a done or cancelled order.
  const polls = !order || status === 'pending' || status === 'running'
  useEffect(() => {
    if (!polls) return
    const t = setInterval(() => {
      if (!document.hidden) void refresh(true)
    }, pollEvery)
    return () => clearInterval(t)
  }, [polls, refresh])

  const running = status === 'running'
  // Only an explicit false counts, so a running order that lacks this value is shown as washing.
  const notStarted = running && order?.started === false
  const now = useSecond(running)
  // An empty or unreadable end time becomes NaN and then a null leftMs, for which countdown gives
  // an empty text.
  const end = order?.endsAt ? Date.parse(order.endsAt) : NaN
  const leftMs = Number.isFinite(end) ? end - now : null

  /** Runs one pay step; the pay buttons and "再查一次" take turns, a tap during another does nothing. */
  const step = async (what: Doing, fn: (mine: () => boolean) => Promise<void>) => {
    // The ref is set before anything is awaited, so of two quick taps only the first runs. The
    // finally below frees it even when the step fails or returns early.
    if (doingRef.current) return
    doingRef.current = what
    setDoing(what)
    const mine = live()
    try {
      await fn(mine)
    } catch (e) {
      if (mine()) say(errMsg(e))
    } finally {
      doingRef.current = ''
      setDoing('')
    }
  }

  /** Reads the order's paid state instead of paying again. */
  const checkUnsure = async (mine: () => boolean) => {
    say('付款结果不确定,正在核对这一单…')
    setUnsure(true)
    // A failed check becomes undefined, which is not the same as false. Undefined keeps unsure set
    // and the pay buttons held; false means the service answered that nothing was paid, and paying
    // again is allowed.
    const paid = await laundryApi.paid(id, paidWait).then(
      (p) => p,
      () => undefined,
    )
    if (!mine()) return
    if (paid === undefined) {
      say(unsureText)
      return
    }
    setUnsure(false)
    say(paid ? '付好了' : '没收到这笔付款,可以再付一次')
    await refresh(true)
  }

  const pay = (t: PayType) =>
    step(t, async (mine) => {
      // The pay buttons are only faded while unsure, so the tap still arrives and is answered with
      // the reason instead of a second payment.
      if (unsure) {
        say(unsureText)
        return
      }
      let r
      try {
        r = await laundryApi.pay(id, t)
      } catch (e) {
        // A definite refusal is thrown on to step, which shows its message. Only an unknown
        // outcome leads to the check, since there the money may already have been taken.
        if (!unknownOutcome(e)) throw e
        if (mine()) await checkUnsure(mine)
        return
      }
      if (!mine()) return
      if (r.paid) {
        say(r.started ? '付好了,机器启动了' : '付好了')
        await refresh(false)
        return
      }
      if (r.order && alipayHost) {
        let a
        try {
          a = await laundryApi.alipay(r.order)
        } catch {
          // the shell never answered: the student may have paid in the app
          if (mine()) await checkUnsure(mine)
          return
        }
        if (!mine()) return
        if (a.resultStatus === '6001') say('没付')
        else if (a.status !== 200) say(a.message || '支付宝没打开')
        else {
          // A status of 200 from the shell is not taken as proof of payment; the service is asked.
          // If that question fails, no claim is made either way, and the order is still read
          // again.
          const paid = await laundryApi.paid(id, paidWait).catch(() => undefined)
          if (!mine()) return
          if (paid === false) say(notYetText)
          await refresh(true)
        }
        return
      }
      if (r.url) {
        // Checked before the address is stored, because the code image, the jump and the
        // "再点一次打开支付宝" button all use it.
        if (!safePayUrl(r.url)) {
          say(badUrlText)
          return
        }
        // Stored before the jump, so the page can offer the link again if the jump does not
        // happen.
        setUrl(r.url)
        if (qrMode) {
          const image = await makeQr(r.url)
          if (mine()) setQr(image)
        } else location.assign(r.url)
      }
    })

  const checkAgain = () =>
    step('check', async (mine) => {
      // The answer itself is not used: the order read afterwards shows whether the machine has
      // started.
      await laundryApi.paid(id, paidWait)
      if (mine()) await refresh(false)
    })

  const iPaid = async () => {
    if (paidBusy) return
    setPaidBusy(true)
    const mine = live()
    try {
      const paid = await laundryApi.paid(id)
      if (!mine()) return
      // Either answer ends the uncertainty, so a "no" frees the pay buttons too. A failed request
      // skips this line and leaves them held.
      setUnsure(false)
      if (paid) await refresh(false)
      else say(notYetText)
    } catch (e) {
      if (mine()) say(errMsg(e))
    } finally {
      setPaidBusy(false)
    }
  }

  const cancel = async () => {
    if (cancelBusy) return
    setCancelBusy(true)
    const mine = live()
    try {
      await laundryApi.cancel(id)
      if (!mine()) return
      say('取消了')
      // The parent is told the order is gone before the sheet closes. Both are skipped when the
      // guard no longer holds.
      changeRef.current(null)
      onClose()
    } catch (e) {
      if (mine()) say(errMsg(e))
    } finally {
      setCancelBusy(false)
    }
  }

  // An order that is not loaded or has an empty pay list offers Alipay alone.
  const types: PayType[] = order?.pay.length ? order.pay : ['alipay']
  const note = walletNote(balance, shopMoney(shopBalance, order?.shop ?? ''))
  const sub = order ? [order.program, statusNames[order.status], washStamp(order.createdAt)].filter(Boolean).join(' · ') : ' '
  // An empty result, when the order has no number to dial, hides the "联系客服" link.
  const phone = order ? dialable(order.phone) : ''

  return (
    <Modal onClose={onClose}>
      <SheetHead title={<span className={s.outside}>{order?.machine || '订单'}</span>} sub={<span className={s.outside}>{sub}</span>} onClose={onClose} />
      <div className={s.money}>
        <span className={s.price}>{washMoney(order?.price)}</span>
        {running && !notStarted ? <span className={s.count}>{countdown(leftMs)}</span> : null}
      </div>

      {status === 'pending' ? (
        <>
          <div className={s.pays}>
            {types.map((t, i) => (
              <button
                key={t}
                type="button"
                className={`${s.pay} ${i === 0 ? s.first : ''} ${doing || unsure ? s.faded : ''} ${f.ring}`}
                aria-busy={doing === t}
                onClick={() => void pay(t)}
              >
                {doing === t ? '请稍候…' : payNames[t] + '付款' + (t === 'wallet' ? note : '')}
              </button>
            ))}
          </div>
          {unsure ? <p className={s.warn}>{unsureText}</p> : null}
          {qr ? <img className={s.qr} src={qr} alt="付款码" width={200} height={200} /> : null}
          {url ? (
            qrMode ? (
              <p className={s.hint}>用手机支付宝扫上面的码。</p>
            ) : (
              <p className={s.hint}>
                没跳过去?
                <button type="button" className={`${s.link} ${f.ring}`} onClick={() => location.assign(url)}>
                  再点一次打开支付宝
                </button>
              </p>
            )
          ) : null}
          <div className={s.row}>
            <button type="button" className={`${s.btn} ${f.ring}`} aria-busy={paidBusy} onClick={() => void iPaid()}>
              我付好了
            </button>
            <button
              type="button"
              className={`${s.btn} ${armed === 'cancel' ? s.armed : s.danger} ${f.ring}`}
              aria-busy={cancelBusy}
              onClick={() => twice('cancel', () => void cancel())}
            >
              {armed === 'cancel' ? '再点一次取消' : '取消订单'}
            </button>
          </div>
        </>
      ) : null}

      {notStarted ? (
        <>
          <p className={s.warn}>机器还没启动</p>
          <div className={s.row}>
            <button type="button" className={`${s.btn} ${f.ring}`} aria-busy={doing === 'check'} onClick={() => void checkAgain()}>
              {doing === 'check' ? '查询中…' : '再查一次'}
            </button>
            {phone ? (
              <a className={`${s.btn} ${f.ring}`} href={'tel:' + phone}>
                联系客服
              </a>
            ) : null}
          </div>
        </>
      ) : null}
      {running && !notStarted ? <p className={s.line}>已付款,机器在洗。到点不等于洗完,以机器为准。</p> : null}
      {status === 'done' ? <p className={s.line}>这一单已经完成。</p> : null}
      {status === 'cancelled' ? <p className={s.line}>这一单已取消。</p> : null}
    </Modal>
  )
}
