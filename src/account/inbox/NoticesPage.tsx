/*
 * Shows a student's notices and lets dorm requests and card-use asks be decided inside their rows.
 * The list starts from the copy in storage, then three separate calls on mount bring the notices,
 * the request states and the ask states. A row gets its buttons or its outcome by looking up the
 * id in the notice's link in those two maps. Changes to the list go through show, which keeps the
 * ref, the React state and the stored copy in step. Replies to the page's own calls change nothing
 * once the account has changed.
 */
import { useEffect, useRef, useState } from 'react'
import { errMsg, kvStore, say } from '../../core/app'
import { bjInstant, fmtWhen } from '../../core/format'
import { openNotice } from '../../core/notify/openNotice'
import { readNotices } from '../../core/notify/notices'
import { toNotice } from '../../core/notify/notifyReplies'
import type { AppNotice } from '../../core/notify/notifyTypes'
import { keep, peek } from '../../core/storage'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { BellIcon, ChevronRightIcon, HouseIcon, StarIcon, TrashIcon, WalletIcon, WasherIcon, ZapIcon, type Icon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { ViewPage } from '../parts/Rows'
import { useCardSheets } from '../../water/cards/useCardSheets'
import { applyId, askId, inboxApi, type AskState, type RequestStatus } from './inboxApi'
import s from './NoticesPage.module.css'

export const inboxKey = 'my:inbox'
const keptMax = 50

// the inbox's copy of an older build, which nothing reads any more
kvStore.del('tavrin-inbox')

/**
 * A kind without an entry here gets the bell icon.
 */
const icons: Record<string, Icon> = { review: StarIcon, laundry: WasherIcon, elec: ZapIcon, card: WalletIcon, pay: WalletIcon, dorm_apply: HouseIcon }

/**
 * 'wait' has no name because such a row shows the two buttons instead of a state line.
 */
const askNames: Partial<Record<AskState, string>> = { ok: '已付', no: '已拒绝', doing: '正在付', unsure: '结果不确定' }

/**
 * Stored data is parsed again like a reply: a value that is not an array gives an empty list, and
 * entries toNotice cannot read are dropped, so a damaged copy still lets the page open.
 */
const keptList = (): AppNotice[] => {
  const v = peek<unknown>(inboxKey)
  return Array.isArray(v) ? v.flatMap((n) => toNotice(n) ?? []) : []
}

/** Every notice of the student, read or not; dorm requests and card-use asks decided in place. */
export function NoticesPage() {
  const [list, setList] = useState(keptList)
  // The list as of now, for callbacks that finish later: a failed delete must put its notice into
  // the current list, not the one its render closed over.
  const shown = useRef(list)
  const [err, setErr] = useState('')
  // Set only by a successful reply, so the "no notices" text never appears while loading or after
  // a failed first load.
  const [loaded, setLoaded] = useState(false)
  const [requests, setRequests] = useState<Map<number, RequestStatus>>(new Map())
  const [asks, setAsks] = useState<Map<number, AskState>>(new Map())
  // Keys of the decisions under way, 'r' for requests and 'a' for asks, so request 41 and ask 41
  // don't block each other. A ref takes effect at once, before any redraw.
  const busy = useRef(new Set<string>())

  /** What the page lists, kept for the next time it opens. */
  const show = (next: AppNotice[]) => {
    // The ref is set first so that a second delete before the next render starts from the
    // shortened list. Storage takes just the first 50: of 60 notices, all 60 are listed now and 50
    // are painted at the next opening.
    shown.current = next
    setList(next)
    keep(inboxKey, next.slice(0, keptMax))
  }

  // The three calls fail separately. Without the asks or requests the notices still list, but
  // their rows show neither buttons nor a state.
  useEffect(() => {
    const mine = sameAccount()
    inboxApi.asks().then((m) => mine() && setAsks(m), () => undefined)
    inboxApi.requests().then((m) => mine() && setRequests(m), () => undefined)
    inboxApi.all().then(
      (items) => {
        if (!mine()) return
        show(items)
        setErr('')
        setLoaded(true)
        readNotices()
        // Marks everything up to the highest id as read, so ids 60 to 1 with one unread send upTo
        // 60. The loaded items are not changed, so the unread dots stay for this visit; a failed
        // mark is ignored.
        if (items.some((n) => n.read === false)) {
          inboxApi.read(items.reduce((m, n) => Math.max(m, n.id), 0)).catch(() => undefined)
        }
      },
      (e: unknown) => mine() && setErr(errMsg(e)),
    )
  }, [])

  /** One decision per row at a time; its reply lands only while the account that made it is signed in. */
  const once = (key: string, fn: (mine: () => boolean) => Promise<void>) => {
    if (busy.current.has(key)) return
    busy.current.add(key)
    const mine = sameAccount()
    // The key is freed after a failure too, so the student can try again.
    fn(mine)
      .catch((e: unknown) => mine() && say(errMsg(e)))
      .finally(() => busy.current.delete(key))
  }

  const decide = (id: number, yes: boolean) =>
    once('r' + id, async (mine) => {
      const st = await inboxApi.decide(id, yes)
      if (!mine()) return
      // Copied into a new Map because React skips the redraw when it is given the same object.
      setRequests((m) => new Map(m).set(id, st))
      say(yes ? '已同意' : '已拒绝')
    })

  const setAsk = (id: number, st: AskState) => setAsks((m) => new Map(m).set(id, st))

  const refuse = (id: number) =>
    once('a' + id, async (mine) => {
      const st = await inboxApi.refuse(id)
      if (mine()) setAsk(id, st)
    })

  // the approval sheet is the card layer's, over any screen; it tells the row the new state
  const approve = (id: number, title: string) =>
    useCardSheets.setState({ ask: { id: String(id), title, done: (st: string) => setAsk(id, isAsk(st) ? st : 'unsure') } })

  // Gone from the list at once; a delete that fails brings it back where it stood, since the service still has it.
  const remove = (n: AppNotice) => {
    const before = shown.current
    // The ids that stood below the deleted notice mark its place. With 3, 2, 1 listed, deleting 2
    // remembers 1; if 3 is deleted meanwhile, a failure puts 2 back before 1.
    const after = new Set(before.slice(before.findIndex((x) => x.id === n.id) + 1).map((x) => x.id))
    show(before.filter((x) => x.id !== n.id))
    const mine = sameAccount()
    inboxApi.remove(n.id).catch((e: unknown) => {
      if (!mine()) return
      const now = shown.current
      // A list loaded in the meantime may already hold the notice, and adding it again would
      // duplicate its row and key. With none of its lower neighbours left, it goes to the end.
      if (!now.some((x) => x.id === n.id)) {
        const at = now.findIndex((x) => after.has(x.id))
        show(at < 0 ? [...now, n] : [...now.slice(0, at), n, ...now.slice(at)])
      }
      say(errMsg(e))
    })
  }

  return (
    <ViewPage title="通知" onBack={() => useAppStore.getState().view('main')}>
      {list.length === 0 && err ? <p className={s.card}>{err}</p> : null}
      {list.length === 0 && loaded ? <p className={`${s.card} ${s.quiet}`}>还没有通知</p> : null}
      {list.map((n) => {
        // Both ids are 0 for other links, and 0 counts as "not a decision" below. A link matches
        // at most one of the two forms.
        const rid = applyId(n.link)
        const aid = askId(n.link)
        const decided = rid || aid
        const Glyph = icons[n.kind] ?? BellIcon
        const body = (
          <>
            <span className={s.icon}>
              <Glyph size={18} />
              {n.read === false ? <span className={s.dot} aria-label="未读" /> : null}
            </span>
            <span className={s.text}>
              <span className={s.title}>{n.title}</span>
              <span className={s.time}>{fmtWhen(bjInstant(n.at))}</span>
              {n.body ? <span className={s.body}>{n.body}</span> : null}
            </span>
            {!decided && n.link ? <ChevronRightIcon size={18} sw={2} className={s.chev} /> : null}
          </>
        )
        // An id the service did not list gives undefined, which hides both the buttons and the
        // state line.
        const reqSt = rid ? requests.get(rid) : undefined
        const askSt = aid ? asks.get(aid) : undefined
        return (
          <article key={n.id} className={s.row} aria-label={n.title}>
            <div className={s.top}>
              {decided ? (
                <div className={s.main}>{body}</div>
              ) : (
                <button type="button" className={`${s.main} ${s.tap} ${f.ring}`} onClick={() => openNotice(n)}>
                  {body}
                </button>
              )}
              <button type="button" className={`${s.del} ${f.ring} ${f.hit}`} aria-label="删除这条通知" onClick={() => remove(n)}>
                <TrashIcon size={16} sw={2} />
              </button>
            </div>
            {reqSt === 'pending' ? <TwoBtns no={() => decide(rid, false)} yes={() => decide(rid, true)} /> : null}
            {reqSt && reqSt !== 'pending' ? <p className={s.state}>{reqSt === 'approved' ? '已同意' : '已拒绝'}</p> : null}
            {askSt === 'wait' ? <TwoBtns no={() => refuse(aid)} yes={() => approve(aid, n.body)} /> : null}
            {askSt && askNames[askSt] ? <p className={s.state}>{askNames[askSt]}</p> : null}
          </article>
        )
      })}
    </ViewPage>
  )
}

/**
 * Narrows the plain string the approval sheet reports; approve turns an unknown one into 'unsure',
 * so the row stops offering buttons.
 */
const isAsk = (v: string): v is AskState => ['wait', 'ok', 'no', 'doing', 'unsure'].includes(v)

/** The pair of buttons of a decision. */
export function TwoBtns({ no, yes }: { no: () => void; yes: () => void }) {
  return (
    <div className={s.two}>
      <button type="button" className={`${s.btn} ${f.ring}`} onClick={no}>
        拒绝
      </button>
      <button type="button" className={`${s.btn} ${s.yes} ${f.ring}`} onClick={yes}>
        同意
      </button>
    </div>
  )
}
