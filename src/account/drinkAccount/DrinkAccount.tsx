/*
 * Shows the operator account and switches between it and two forms, one for the password and one
 * for the phone. The account part is mounted only while no form is open, so coming back from a
 * form reads the card and the charges afresh. A re-charge goes from the row's button to the
 * question, then to the request, and ends with a toast and, unless the request was plainly
 * refused, a new read of the list. Refs rather than state guard against a second payment and
 * against replies that arrive after unmounting.
 */
import { useEffect, useRef, useState } from 'react'
import { drinkApi, uncertain } from '../../core/api'
import { errMsg, say, useUiStore } from '../../core/app'
import { askLeave, useBack } from '../../core/nav'
import { nativeOpen, nativeShell } from '../../core/net'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { usePageActive } from '../../shell/hooks'
import { KeyIcon, PhoneIcon, WalletIcon } from '../../shell/icons'
import { MenuRow } from '../../shell/ui/MenuRow'
import { Modal } from '../../shell/ui/Modal'
import f from '../../shell/ui/focus.module.css'
import { Group, Row, RowBtn, ViewPage } from '../parts/Rows'
import { oweAsk, oweDone, oweLine, oweUnsureText, toCard, toOwes, topUpLink, type DrinkCardInfo, type DrinkOwe } from './drinkOwe'
import { PhoneChange } from './PhoneChange'
import { PwChange } from './PwChange'
import s from './DrinkAccount.module.css'

/**
 * null stands for the account itself, with no form open.
 */
type Sub = 'pw' | 'phone' | null

/** The Alipay app's own link: the host shell opens it, a browser follows it. */
function openApp(url: string): void {
  if (nativeShell) void nativeOpen(url)
  else location.assign(url)
}

/** The drinking-water operator account: its card, the charges it owes, the top-up, a new password or phone. */
export function DrinkAccount() {
  const [sub, setSub] = useState<Sub>(null)
  const phone = useUiStore((u) => u.drinkPhone) ?? ''
  const toSecurity = () => useAppStore.getState().view('security')
  const toAccount = () => setSub(null)
  const active = usePageActive()
  // a sub-page's form may hold what was typed: leaving it, by the arrow or the back key, asks first
  useBack(sub !== null && active, () => askLeave(toSecurity) || toSecurity(), 'overlay')
  // A truthy askLeave means an open form has taken over the leave and asks first; otherwise the
  // leave runs at once. The arrow goes one step back to the account, while the back key goes to
  // the security view.
  return (
    <ViewPage title="趣智校园" onBack={sub ? () => askLeave(toAccount) || toAccount() : toSecurity}>
      {sub === 'pw' ? <PwChange onDone={() => setSub(null)} /> : null}
      {sub === 'phone' ? <PhoneChange cur={phone} onDone={() => setSub(null)} /> : null}
      {sub ? null : <Account onSub={setSub} />}
    </ViewPage>
  )
}

function Account({ onSub }: { onSub: (s: Sub) => void }) {
  const [card, setCard] = useState<DrinkCardInfo | null>(null)
  const [owes, setOwes] = useState<DrinkOwe[]>([])
  const [asking, setAsking] = useState<DrinkOwe | null>(null)
  // A ref, so a tap handled before the next render already sees that a payment is running.
  const paying = useRef(false)
  const live = useRef(true)
  const topUp = topUpLink()

  // A failed read empties the list, which hides the whole group of charges.
  const loadOwes = () =>
    drinkApi.unpaid().then(
      (r) => live.current && setOwes(toOwes(r)),
      () => live.current && setOwes([]),
    )

  useEffect(() => {
    // Set here and not only in useRef, because React's strict mode runs effect, cleanup and effect
    // again in development, and the cleanup would leave it false.
    live.current = true
    // A failed read leaves the card null, so its status shows as a dash and the optional rows stay
    // away.
    drinkApi.card().then(
      (r) => live.current && setCard(toCard(r)),
      () => undefined,
    )
    void loadOwes()
    return () => {
      live.current = false
    }
  }, [])

  const pay = async (o: DrinkOwe) => {
    // Closes the question before the guard, so it goes away even when the tap is dropped.
    setAsking(null)
    if (paying.current) return
    paying.current = true
    // Taken before the request. If the account is a different one when the reply comes, neither a
    // toast nor a list read follows.
    const same = sameAccount()
    try {
      // The date alone names the charge, so it is sent in full, seconds included, although the row
      // shows it only to the minute.
      const r = await drinkApi.payUnpaid(o.date)
      if (!same()) return
      say(oweDone(r))
      // Read again even when the answer was a refusal. Awaiting it keeps paying set until the
      // fresh list is in, so a row already charged can't be tapped from the old one.
      await loadOwes()
    } catch (e) {
      if (!same()) return
      // without a reply the charge may have gone through: the list tells
      if (uncertain(e)) {
        say(oweUnsureText)
        await loadOwes()
      } else say(errMsg(e))
    } finally {
      // Runs after the early returns as well, so a dropped reply does not leave the buttons dead.
      paying.current = false
    }
  }

  // Optional rows need a truthy value: an empty last use or a count of 0 hides its row.
  return (
    <>
      <Group label="校园卡">
        <Row title="校园卡" end={card?.status || '—'} />
        {card?.name ? <Row title="姓名" end={card.name} /> : null}
        {card?.number ? <Row title="学号" end={card.number} /> : null}
        {card?.lastUse ? <Row title="上次消费" end={<span className={s.value}>{card.lastUse}</span>} /> : null}
        {card?.uses ? <Row title="用过" end={card.uses + ' 次'} /> : null}
      </Group>
      {owes.length ? (
        <Group label="没扣上的">
          {owes.map((o) => (
            <Row key={o.date} title={o.name} sub={oweLine(o)} end={<RowBtn text="补扣" tone="accent" onClick={() => !paying.current && setAsking(o)} />} />
          ))}
        </Group>
      ) : null}
      <div className={s.menu}>
        {topUp ? <MenuRow icon={<WalletIcon size={20} />} title="支付宝充值" onClick={() => openApp(topUp)} /> : null}
        <MenuRow icon={<KeyIcon size={20} />} title="修改密码" onClick={() => onSub('pw')} />
        <MenuRow icon={<PhoneIcon size={20} />} title="更换手机号" onClick={() => onSub('phone')} />
      </div>
      {asking ? (
        <Modal onClose={() => setAsking(null)}>
          <h2 className={s.askTitle}>补扣这一笔?</h2>
          <p className={s.askText}>{oweAsk(asking)}</p>
          <div className={s.askBtns}>
            <button type="button" className={`${s.btn} ${f.ring}`} onClick={() => setAsking(null)}>
              取消
            </button>
            <button type="button" className={`${s.btn} ${s.go} ${f.ring}`} onClick={() => void pay(asking)}>
              补扣
            </button>
          </div>
        </Modal>
      ) : null}
    </>
  )
}
