/*
 * Draws the laundry tab and holds the state its parts share: the machine list, the account, the
 * picked machine and shop, the followed order and the open sheet. Polls and single requests feed
 * that state, and mainAction, tracking and leftMsOf turn it into the button, the drawing and the
 * time left. The account, list, shop and scan requests take a check from live() before they start
 * and ask it again when the reply comes, so an answer for an earlier student is dropped. Sheets
 * report back through callbacks, and useHandOvers applies what other screens left in the interface
 * store.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { laundryApi } from '../core/api/laundryApi'
import { toAccount, toOrder, type LaundryAccount, type LaundryMachine, type LaundryOrder, type LaundryOverview, type LaundryShop, type MachineKind } from '../core/api/laundry'
import { errMsg, openGuide, say, useSchool, useUiStore } from '../core/app'
import { fetchLaundry, lastLaundry } from '../core/app/fetchLaundry'
import { keep, peek } from '../core/storage'
import { useAppStore } from '../core/store/useAppStore'
import { usePageActive, useWide } from '../shell/hooks'
import { defaultPick } from './defaultPick'
import { Hero } from './Hero'
import { OrdersSheet } from './history/OrdersSheet'
import { ShopsSheet } from './history/ShopsSheet'
import { LaundryLoginSheet } from './login/LaundryLoginSheet'
import { MainButton } from './MainButton'
import { OrderSheet } from './order/OrderSheet'
import { PaySheet } from './pay/PaySheet'
import { PickView } from './PickView'
import { ReviewPanel } from './reviews/ReviewPanel'
import { revLoad } from './reviews/revLoad'
import { useListPoll } from './useListPoll'
import { useStillMine } from '../shell/hooks/useStillMine'
import { useOrderPoll } from './useOrderPoll'
import { useRunningSearch } from './useRunningSearch'
import { useSecond } from './useSecond'
import { acctKey, detailKey, lsGet, lsSet, oidGet, oidSet, orderKey, pickKey, revKey } from './washKeys'
import { leftMsOf, mainAction, tracking, type WashFacts } from './washFacts'
import { useMainAct } from './useMainAct'
import s from './Wash.module.css'

/**
 * One value names the open sheet, so opening one replaces another; the empty string means none is
 * open.
 */
export type WashSheet = '' | 'login' | 'order' | 'pay' | 'orders' | 'shops'

// a second tap on the same tile this soon opens the machine view
const doubleTapMs = 400
/**
 * The wait lets a pick that is replaced within 800 ms go without a request, because the effect's
 * cleanup cancels its timer.
 */
const prefetchAfter = 800

/** A machine known only by a scanned id, for the order sheet. */
const scanned = (id: string): LaundryMachine => ({ id, kind: 'wash', name: '扫到的机器', state: 'free', campus: '', building: '', left: '' })

/** The laundry tab. One screen per signed-in student: another student (or none) mounts it afresh. */
export default function Wash() {
  const sid = useAppStore((st) => st.user?.sid ?? '')
  return <WashScreen key={sid} />
}

function WashScreen() {
  const active = usePageActive()
  const school = useSchool()
  const wide = useWide()
  const dorm = useAppStore((st) => st.user?.dorm ?? '')
  const view = useUiStore((u) => u.washView)
  const live = useStillMine()

  const [kind, setKind] = useState<MachineKind>('wash')
  const [overview, setOverview] = useState<LaundryOverview | null>(lastLaundry)
  const [listErr, setListErr] = useState('')
  const [account, setAccountState] = useState<LaundryAccount | null>(() => toAccount(peek(acctKey)))
  const [pick, setPickState] = useState(() => lsGet(pickKey))
  const [shop, setShop] = useState<LaundryShop | null>(null)
  const [shopItems, setShopItems] = useState<LaundryMachine[] | null>(null)
  const [oid, setOid] = useState(oidGet)
  // The kept order counts only while an order id is stored too; without the id the screen starts
  // with no order to follow.
  const [current, setCurrentState] = useState<LaundryOrder | null>(() => (oidGet() ? toOrder(peek(orderKey)) : null))
  const [sheet, setSheet] = useState<WashSheet>('')
  const [payId, setPayId] = useState('')
  const [focusReview, setFocusReview] = useState(0)

  // With a shop chosen but its reply still out, this is an empty list and not the school's
  // machines, so a pick can't match a machine of the wrong place.
  const list = shop ? (shopItems ?? []) : (overview?.items ?? [])
  // Undefined whenever the pick is not in the present list: before the first list arrives, after a
  // scan of an unlisted machine, or while the list holds another shop's machines. Code below has
  // to cope with a pick that has no machine.
  const picked = list.find((m) => m.id === pick)
  const linked = account?.linked === true
  // Machine ids are strings while the watching list is searched for numbers, hence the conversion;
  // without it nothing would match.
  const watched = !!picked && (overview?.watching ?? []).includes(Number(picked.id))
  const facts: WashFacts = { school, account, current, pick, picked, shopChosen: shop !== null, watched }
  const track = tracking(facts)
  const now = useSecond(track.mine)
  const leftMs = leftMsOf(facts, now)

  const setPick = useCallback((id: string) => {
    setPickState(id)
    lsSet(pickKey, id)
  }, [])

  // Both keep what they are given: every caller has checked that its reply is still for this screen and account.
  const setAccount = useCallback((a: LaundryAccount) => {
    keep(acctKey, a)
    setAccountState(a)
  }, [])

  /** The order the screen follows: pending and running ones are kept, anything else but "other" drops it. */
  const setCurrent = useCallback((o: LaundryOrder | null) => {
    if (o?.status === 'other') return
    const keepIt = !!o && (o.status === 'pending' || o.status === 'running')
    // The kept order, the stored id and both states change together, so a later mount restores the
    // same order or none. A running order "LD1" is stored whole with its id; once it comes back as
    // done, the order becomes null and the id empty, which also gives the order poll an empty id.
    keep(orderKey, keepIt ? o : null)
    oidSet(keepIt ? o.id : '')
    setOid(keepIt ? o.id : '')
    setCurrentState(keepIt ? o : null)
  }, [])

  const openPay = useCallback((id: string) => {
    setPayId(id)
    setSheet('pay')
  }, [])

  const fetchAccount = useCallback(() => {
    // Taken before the request so that the reply is judged against the student who asked. A
    // failure is silent and leaves the account as it was.
    const mine = live()
    laundryApi.account().then(
      (a) => mine() && setAccount(a),
      () => undefined,
    )
  }, [live, setAccount])

  const reloadList = useCallback(() => {
    const mine = live()
    fetchLaundry().then(
      (o) => mine() && setOverview(o),
      () => undefined,
    )
  }, [live])

  const polling = active && school
  useListPoll(
    polling,
    (o) => {
      setOverview(o)
      setListErr('')
    },
    setListErr,
  )
  // Coming back to the tab, or gaining the school connection, reads the account again, so the
  // cached one from the first render is replaced when the reply lands.
  useEffect(() => {
    if (polling) fetchAccount()
  }, [polling, fetchAccount])
  // Paused while the pay sheet is open, since that sheet reports its order through the same
  // setCurrent.
  useOrderPoll(active && linked && sheet !== 'pay', oid, setCurrent)
  useRunningSearch(active && linked, setCurrent)

  // a running order moves the pick to its machine once, when it is first seen running
  const followed = useRef('')
  useEffect(() => {
    // The ref remembers which order was followed. Later updates of the same running order then
    // leave the pick alone, and the student can look at other machines without being pulled back.
    if (current?.status !== 'running' || !current.machineId || current.id === followed.current) return
    followed.current = current.id
    setShop(null)
    setPick(current.machineId)
  }, [current, setPick])

  useEffect(() => {
    // Going back to the school empties the shop's machines, so the next shop starts as not loaded
    // instead of showing these.
    if (!shop) {
      setShopItems(null)
      return
    }
    // a reply for the shop or kind before lands nowhere
    let asked = true
    const mine = live()
    laundryApi.shop(shop.id, kind).then(
      (items) => asked && mine() && setShopItems(items),
      (e: unknown) => {
        if (!asked || !mine()) return
        say(errMsg(e))
        // An empty list, not null, marks the request as finished; null would keep PickView in its
        // not loaded state after the failure.
        setShopItems([])
      },
    )
    return () => {
      asked = false
    }
  }, [shop, kind, live])

  // the default pick is a free washer by the student's dorm; it is not remembered. Coming back from another
  // shop, whose choice emptied the pick, counts as a change too.
  useEffect(() => {
    if (pick || shop || !dorm || !overview?.items.length) return
    const id = defaultPick(overview.items, dorm)
    if (id) setPickState(id)
  }, [overview, dorm, shop])

  // the order sheet's programs, fetched once per free machine shortly after it is picked
  const prefetchId = picked?.state === 'free' && !shop && linked && active && view === 'machine' ? picked.id : ''
  useEffect(() => {
    // Details already kept for this machine make the request needless, so picking it again sends
    // nothing.
    if (!prefetchId || peek(detailKey(prefetchId)) !== undefined) return
    const t = setTimeout(() => {
      laundryApi.machine(prefetchId).then((d) => keep(detailKey(prefetchId), d), () => undefined)
    }, prefetchAfter)
    return () => clearTimeout(t)
  }, [prefetchId])

  useHandOvers(account, linked, setPick, setShop, setFocusReview, openPay, setSheet)

  const lastTap = useRef({ id: '', at: 0 })
  const onPick = useCallback(
    (m: LaundryMachine) => {
      // Even the first tap of a pair picks and stores the machine; the second adds only the change
      // of view.
      setPick(m.id)
      const at = Date.now()
      const t = lastTap.current
      // Two taps on one tile at 1000 and 1300 are 300 ms apart and open the machine view. The time
      // is then set to 0, so a third quick tap counts as a first one and not as another pair.
      if (t.id === m.id && at - t.at < doubleTapMs) {
        lastTap.current = { id: m.id, at: 0 }
        useUiStore.setState({ washView: 'machine' })
        return
      }
      lastTap.current = { id: m.id, at }
      // the reviews come ahead of the machine view that shows them
      if (peek(revKey(m.id)) === undefined) revLoad(m.id).catch(() => undefined)
    },
    [setPick],
  )

  const main = mainAction(facts)
  const run = useMainAct({
    current,
    picked,
    setCurrent,
    setOverview,
    openPay,
    setSheet,
    setKind,
  })

  // The steps build on each other: without the school connection the guide opens, without a linked
  // account the login, and the shop choice comes last.
  const onTopLine = () => {
    if (!school) openGuide('school')
    else if (!linked) setSheet('login')
    else setSheet('shops')
  }
  // During a wash the drawing leads to the running order's pay sheet; otherwise it does the same
  // as the main button.
  const onDrawing = () => {
    if (track.washing && current) openPay(current.id)
    else run(main.act)
  }

  const closeSheet = () => setSheet('')

  return (
    <div className={s.page}>
      {view === 'machine' ? (
        <Hero
          facts={facts}
          leftMs={leftMs}
          shopName={shop?.name ?? ''}
          wide={wide}
          onTopLine={onTopLine}
          onOrders={school ? () => useUiStore.setState({ washAsk: 'orders' }) : undefined}
          onDrawing={onDrawing}
        >
          {wide ? <MainButton label={main.label} onClick={() => run(main.act)} inline /> : null}
        </Hero>
      ) : (
        <PickView
          school={school}
          list={list}
          loaded={shop ? shopItems !== null : overview !== null}
          err={listErr}
          kind={kind}
          onKind={setKind}
          pick={pick}
          votes={overview?.votes ?? {}}
          title={shop?.name ?? ''}
          onPick={onPick}
        />
      )}
      {view === 'machine' && picked && !shop ? (
        <ReviewPanel
          key={picked.id}
          m={picked}
          focus={focusReview}
          onChange={reloadList}
          onGo={(id) => {
            setShop(null)
            setPick(id)
            // Zero drops the review id that was meant for the machine before.
            setFocusReview(0)
            window.scrollTo({ top: 0, behavior: 'smooth' })
          }}
        />
      ) : null}
      {!wide && active && view === 'machine' ? <MainButton label={main.label} onClick={() => run(main.act)} /> : null}

      {sheet === 'order' && pick ? (
        <OrderSheet
          m={picked ?? scanned(pick)}
          onClose={closeSheet}
          onOrder={(o) => {
            // Made current before the pay sheet opens, so that the sheet's init finds an order
            // with the matching id to start from.
            setCurrent(o)
            openPay(o.id)
          }}
          onUnpaid={(id) => {
            if (picked) say('上一单还没付,先付掉或者取消')
            // Just the id is known here, so current stays untouched and the pay sheet gets no init
            // unless current already has this id. Storing the id lets the order poll follow the
            // unpaid order once the pay sheet closes.
            oidSet(id)
            setOid(id)
            openPay(id)
          }}
        />
      ) : null}
      {sheet === 'pay' && payId ? (
        <PaySheet
          id={payId}
          init={current?.id === payId ? current : null}
          balance={account?.balance}
          shopBalance={account?.shopBalance.items ?? []}
          onChange={setCurrent}
          onClose={() => {
            // A payment or cancellation may have changed the balance and the machines, so both are
            // read again on closing.
            closeSheet()
            fetchAccount()
            reloadList()
          }}
        />
      ) : null}
      {sheet === 'login' ? (
        <LaundryLoginSheet
          onClose={closeSheet}
          onDone={(a) => {
            setAccount(a)
            closeSheet()
            say('登录好了')
          }}
        />
      ) : null}
      {sheet === 'orders' ? <OrdersSheet onClose={closeSheet} onOpen={openPay} /> : null}
      {sheet === 'shops' ? (
        <ShopsSheet
          onClose={closeSheet}
          onPick={(chosen) => {
            setShop(chosen)
            // the stored pick stays for the school's machines
            setPickState('')
            closeSheet()
          }}
        />
      ) : null}
    </div>
  )
}

/** Work other screens hand to this one through the interface store, each value cleared as it is taken. */
function useHandOvers(
  account: LaundryAccount | null,
  linked: boolean,
  setPick: (id: string) => void,
  setShop: (shop: null) => void,
  setFocusReview: (id: number) => void,
  openPay: (id: string) => void,
  setSheet: (sheet: WashSheet) => void,
): void {
  const focus = useUiStore((u) => u.washFocus)
  const ask = useUiStore((u) => u.washAsk)
  const scan = useUiStore((u) => u.washScan)
  // A null account means that it is not known yet, which differs from an account that isn't
  // linked. Asks and scans stay in the store until it arrives; otherwise a linked student could be
  // sent to the login.
  const known = account !== null
  const live = useStillMine()

  useEffect(() => {
    if (!focus) return
    // Clearing the value runs this effect once more, and the null check above ends that run.
    useUiStore.setState({ washFocus: null })
    setShop(null)
    setPick(focus.machine)
    setFocusReview(focus.review)
  }, [focus, setPick, setShop, setFocusReview])

  useEffect(() => {
    if (!ask || !known) return
    useUiStore.setState({ washAsk: '' })
    // "pay:LD1" opens order "LD1": the prefix is four characters long, and the length check keeps
    // a bare "pay:" from opening a sheet without an id. What matches neither branch, or comes
    // without a linked account, ends at the login.
    if (linked && ask.startsWith('pay:') && ask.length > 4) openPay(ask.slice(4))
    else if (linked && ask === 'orders') setSheet('orders')
    else setSheet('login')
  }, [ask, known, linked, openPay, setSheet])

  useEffect(() => {
    if (!scan || !known) return
    // Cleared before the request goes out, so the same code scanned again is a change and runs the
    // effect anew. An unlinked account uses the scan up too, which is why the message asks for
    // another one.
    useUiStore.setState({ washScan: '' })
    if (!linked) {
      say('先登录胖乖账号,再扫一次')
      setSheet('login')
      return
    }
    const mine = live()
    laundryApi.scan(scan).then(
      (id) => {
        if (!mine()) return
        // The machine may be missing from the school's list; the order sheet then gets one built
        // from this id by scanned().
        setPick(id)
        setShop(null)
        useUiStore.setState({ washView: 'machine' })
        setSheet('order')
      },
      (e: unknown) => mine() && say(errMsg(e)),
    )
  }, [scan, known, linked, setPick, setShop, setSheet, live])
}
