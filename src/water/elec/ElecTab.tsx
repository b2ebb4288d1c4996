/*
 * Shows a dorm's electricity balance and lets the user choose another room, top up and, when the
 * reading is for the own dorm, see charts. The building, room, busy flag and reading live in the
 * app store: the query card writes the entry there, and the result card reads the outcome, so the
 * two cards never talk directly. The open state of the pop-over is held by the tab, because back,
 * the mask, a page switch and a query all close it. Unless the store's screen is 'app', a query or
 * a top-up opens the school guide instead.
 */
import { lazy, Suspense, useEffect, useId, useState } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { openGuide } from '../../core/app/guide'
import { money } from '../../core/format'
import { useBack, useMaskClose } from '../../core/nav'
import { useAppStore } from '../../core/store/useAppStore'
import { usePageActive } from '../../shell/hooks/pageContexts'
import { ChevronDownIcon, SearchIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { Input } from '../../shell/ui/Input'
import { Quiet } from '../../shell/lazy/Quiet'
import { bldMenuName } from '../home/BldDropdown'
import { ElecCharts } from './ElecCharts'
import { RoomPop } from './RoomPop'
import { balanceFill, isLow } from './elecFacts'
import { readRoomEntry } from './roomEntry'
import s from './ElecTab.module.css'

/**
 * The second form works because readRoomEntry splits 10-629 into building 10 and room 629, but
 * only when building 10 is in the loaded list.
 */
const roomHint = '寝室号,或直接输 10-629'

// the payment sheet is a script file of its own, fetched once its button shows so that a tap opens it at once
const loadPaySheet = () => import('../pay/ElecPaySheet')
/**
 * React's lazy needs a module with a default export, so the named one is mapped. Going through
 * loadPaySheet keeps the early fetch and the real render on the same module.
 */
const ElecPaySheet = lazy(() => loadPaySheet().then((m) => ({ default: m.ElecPaySheet })))

/** After a top-up the reading and this month's bills are asked again. */
function afterPaid(): void {
  // getState reads the store at the time of the call, without a hook, so this can run from a
  // callback. Neither call is awaited: the two requests run side by side and may end in either
  // order.
  const st = useAppStore.getState()
  void st.query()
  void st.syncBills()
}

/** The electricity tab: look up a dorm's electricity balance; for the own dorm its charts follow. */
export function ElecTab() {
  const active = usePageActive()
  const [pop, setPop] = useState(false)
  const signed = useAppStore((st) => st.screen === 'app')
  // No reading yet counts as the own dorm, so the charts stand from the start and go away only
  // once a reading with mine false arrives.
  const mine = useAppStore((st) => !st.elec || st.elec.mine)

  // Both conditions matter: with the pop-over closed or another page shown there is nothing here
  // for back to close.
  useBack(pop && active, () => setPop(false), 'overlay')
  // the pop-over belongs to the page shown; another tab leaves it closed
  useEffect(() => {
    if (!active) setPop(false)
  }, [active])

  // Takes no room and reads the store only when called, so whatever should be looked up has to be
  // in the store first. The pop-over closes in either case, signed in or not.
  const query = () => {
    setPop(false)
    if (signed) void useAppStore.getState().query()
    else openGuide('school')
  }

  return (
    <div className={s.tab}>
      <QueryCard pop={pop} setPop={setPop} query={query} />
      <ResultCard signed={signed} />
      {mine ? <ElecCharts /> : null}
    </div>
  )
}

function QueryCard({ pop, setPop, query }: { pop: boolean; setPop: (open: boolean) => void; query: () => void }) {
  // The selector builds a new object on each run; without useShallow it would count as changed at
  // every store update, even one that touches none of these four fields.
  const { bld, room, busy, buildings } = useAppStore(
    useShallow((st) => ({ bld: st.bld, room: st.room, busy: st.elecBusy, buildings: st.buildings })),
  )
  // Ties the building button's aria-controls to the id of the pop-over it opens.
  const popId = useId()
  const mask = useMaskClose(() => setPop(false))
  // Falls back from the building's name to its bare id, when the list does not hold it, and then
  // to the menu text when no building is chosen. An empty name falls through as well.
  const name = buildings.find((b) => b.id === bld)?.name || bld || bldMenuName
  const set = useAppStore((st) => st.set)

  return (
    <>
      {pop ? <div className={s.mask} aria-hidden="true" {...mask} /> : null}
      <section className={pop ? `${s.card} ${s.query} ${s.raised}` : `${s.card} ${s.query}`} aria-label="查询寝室">
        <h2 className={s.title}>查询寝室</h2>
        <div className={s.row}>
          <button
            type="button"
            className={`${s.bld} ${f.ring}`}
            aria-expanded={pop}
            aria-controls={popId}
            title={name}
            onClick={() => setPop(!pop)}
          >
            <span className={s.bldName}>{name}</span>
            <ChevronDownIcon size={14} sw={2.6} className={s.chev} />
          </button>
          <label className={s.field}>
            <Input
              className={s.input}
              value={room}
              aria-label="寝室号"
              placeholder={roomHint}
              confirmType="search"
              onFocus={() => setPop(true)}
              onInput={(e) => set(readRoomEntry(e.detail.value, useAppStore.getState().buildings))}
              onConfirm={query}
            />
          </label>
          <button type="button" className={`${s.go} ${f.ring}`} onClick={query}>
            <SearchIcon size={16} sw={2.2} />
            {busy ? '查询中' : '查询'}
          </button>
        </div>
        {pop ? (
          <RoomPop
            id={popId}
            onRoom={(r) => {
              // The room has to be stored before query() runs, as query is given no argument; the
              // other way round the previous room would be looked up.
              set({ room: r })
              query()
            }}
          />
        ) : null}
      </section>
    </>
  )
}

function ResultCard({ signed }: { signed: boolean }) {
  const { elec, busy, userDorm } = useAppStore(useShallow((st) => ({ elec: st.elec, busy: st.elecBusy, userDorm: st.user?.dorm ?? '' })))
  // A reading's dorm wins over the user's own, so the heading matches the balance below it.
  // Without either, the empty text is shown as '--'.
  const dorm = elec ? elec.dorm : userDorm
  // The dorm being paid for, with '' meaning the sheet is closed. It is copied at the tap, so a
  // reading that changes while the sheet is open does not move the payment to another dorm.
  const [paying, setPaying] = useState('')
  const canPay = signed && !!elec
  // Fetches the sheet's code as soon as paying is possible. The catch keeps a failed early fetch
  // from surfacing as an unhandled rejection.
  useEffect(() => {
    if (canPay) void loadPaySheet().catch(() => undefined)
  }, [canPay])
  // Signed in without a reading does nothing here; the button is not rendered in that state
  // either.
  const pay = () => {
    if (signed && elec) setPaying(elec.dorm)
    else if (!signed) openGuide('school')
  }
  // The balance is printed after ¥, so remainKwh is treated as yuan in spite of its name.
  return (
    <section className={busy ? `${s.card} ${s.busy}` : s.card} aria-label="电费余额" aria-busy={busy || undefined}>
      <div className={s.top}>
        <div className={s.dorm}>
          <span className={s.dormName}>{dorm || '--'}</span>
          {!elec || elec.mine ? <span className={s.tag}>我的寝室</span> : null}
          {isLow(elec) ? <span className={s.low}>电量不足</span> : null}
        </div>
        {elec || !signed ? (
          <button type="button" className={`${s.pay} ${f.ring}`} onClick={pay}>
            充值
          </button>
        ) : null}
      </div>
      <div className={s.label}>电费余额</div>
      <div className={`${s.balance} sk`}>¥{money(elec?.remainKwh)}</div>
      <div className={s.times}>
        <span className={`${s.time} sk`}>更新于 {elec?.updated ?? '--:--'}</span>
        {elec?.fetched ? <span className={s.time}>最后一次获取 {elec.fetched}</span> : null}
      </div>
      <div className={s.bar} aria-hidden="true">
        <div className={s.fill} style={{ width: balanceFill(elec) + '%' }} />
      </div>
      {paying ? (
        <Quiet>
          <Suspense fallback={null}>
            <ElecPaySheet dorm={paying} onClose={() => setPaying('')} onPaid={afterPaid} />
          </Suspense>
        </Quiet>
      ) : null}
    </section>
  )
}
