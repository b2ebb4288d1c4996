/*
 * Draws the campus-network page from a single status record and turns taps into host calls through
 * netApi. The record starts from the kept copy, so the page can be drawn before the host has
 * answered, and is read again with the event log every 20 seconds while the page is active and the
 * document visible. Full status replies pass through show, which sets the state and rewrites the
 * kept copy together. Actions run through act share one slot, so a second tap is dropped while one
 * is in flight; the auto, keep and interval settings bypass that slot and change on screen before
 * the host replies.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { errMsg, kvStore, say } from '../../core/app'
import { fmtWhen } from '../../core/format'
import { nativeShell } from '../../core/net'
import { readJson } from '../../core/storage/kvStore'
import { useAppStore } from '../../core/store/useAppStore'
import { usePageActive } from '../../shell/hooks'
import { ChevronDownIcon, PencilIcon, PlusIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { Switch } from '../../shell/ui/Switch'
import { Group, Row, ViewPage } from '../parts/Rows'
import { Pick } from '../Pick'
import { EditForm, type EditTarget } from './EditForm'
import { ExportDialog, ImportDialog } from './Transfer'
import { netApi, toStatus, type NetAccount, type NetEvent, type NetForm, type NetPrefs, type NetStatus } from './netApi'
import { currentOf, flowText, guardLine, intervals, ispLabel, keptForm, minutesText, terminalLabel } from './netText'
import s from './NetPage.module.css'

/**
 * Written by show and read by keptStatus, so whatever keptForm leaves in the record must stay
 * readable by toStatus.
 */
export const netKey = 'tavrin-net'
/**
 * How often this page asks the host for its status; st.interval is a different figure, the seconds
 * between the host's own checks.
 */
const pollMs = 20_000
/**
 * Applied only when drawing; the events state holds the full list.
 */
const eventsShown = 12
const addFirstText = '先添加一个账号'

/** The kept status, used only when it holds an accounts list. */
function keptStatus(): NetStatus | null {
  const v = readJson(netKey)
  // toStatus alone would accept any plain object and fill in defaults, so a stray {} would show up
  // as an offline status without accounts.
  if (v === null || typeof v !== 'object' || !Array.isArray((v as Record<string, unknown>).accounts)) return null
  // keptForm dropped the guard and the details, so a restored status has a null guard and no
  // details until the first live reply.
  return toStatus(v)
}

/** The campus-network login as the host shell runs it: status, saved accounts, keep-alive, export and import. */
export function NetPage() {
  const active = usePageActive()
  // Passed as a function, so storage is read on the first render only. The state stays null until
  // a kept or a live status exists.
  const [st, setSt] = useState<NetStatus | null>(keptStatus)
  const [events, setEvents] = useState<NetEvent[]>([])
  const [notice, setNotice] = useState('')
  const [running, setRunning] = useState('')
  // The same key as running, but readable at once: two taps before the next render would both see
  // the old state value, while the ref already holds the first one's key.
  const runningNow = useRef('')
  const [edit, setEdit] = useState<EditTarget | null>(null)
  const [transfer, setTransfer] = useState<'export' | 'import' | null>(null)
  const [open, setOpen] = useState(false)
  // a reply that lands after the page was left changes nothing: no toast, no kept status, no new request
  const alive = useRef(true)
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])
  const failed = useCallback((e: unknown) => {
    if (alive.current) say(errMsg(e))
  }, [])

  // Takes a complete status only, since it replaces the whole record on screen and in storage.
  // Partial answers go through prefs instead.
  const show = useCallback((next: NetStatus) => {
    if (!alive.current) return
    setSt(next)
    kvStore.set(netKey, JSON.stringify(keptForm(next)))
  }, [])

  const reload = useCallback(() => {
    netApi.status().then(show, failed)
  }, [show, failed])
  // A failed read of the log stays silent and leaves the shown entries alone; the status request
  // of the same tick has its own toast.
  const reloadEvents = useCallback(() => {
    netApi.events().then((items) => alive.current && setEvents(items), () => undefined)
  }, [])

  // Read once per mount and not with the poll. On failure the text stays empty and its card is not
  // drawn.
  useEffect(() => {
    netApi.notice().then((text) => alive.current && setNotice(text), () => undefined)
  }, [])

  // The callbacks keep their identity between renders, so the timer restarts only when active
  // changes.
  useEffect(() => {
    if (!active) return
    const tick = () => {
      // The timer goes on while the document is hidden but asks for nothing. The visibilitychange
      // listener runs the same tick, so coming back refreshes at once instead of after up to 20
      // seconds.
      if (document.hidden) return
      reload()
      reloadEvents()
    }
    tick()
    const t = setInterval(tick, pollMs)
    document.addEventListener('visibilitychange', tick)
    return () => {
      clearInterval(t)
      document.removeEventListener('visibilitychange', tick)
    }
  }, [active, reload, reloadEvents])

  /** One action at a time; a failure is a toast with the host's message. */
  const act = (key: string, fn: () => Promise<void>) => {
    if (runningNow.current) return
    runningNow.current = key
    setRunning(key)
    // The catch comes before the finally, so the slot is freed after a success or a failure, even
    // when the page has been left. The callers pass async functions, so a throw inside them also
    // arrives here as a rejection.
    fn()
      .catch(failed)
      .finally(() => {
        runningNow.current = ''
        setRunning('')
      })
  }

  /** A status answer of login, save, use or logout: shown, kept, the form closed, the log read again. */
  const statusAct = (key: string, call: () => Promise<NetStatus>, done: string) =>
    act(key, async () => {
      const next = await call()
      if (!alive.current) return
      show(next)
      // Reached only on success; a rejected call skips this and leaves the form open.
      setEdit(null)
      say(done)
      reloadEvents()
    })

  // The reply's fields are laid over the current record and parsed again: with interval 60 in the
  // record, a reply of { keep: true } changes keep and leaves 60. This sets the state only; the
  // kept copy follows with the next full status.
  const prefs = (patch: NetPrefs) => {
    netApi.prefs(patch).then(
      (fields) => alive.current && setSt((cur) => (cur ? (toStatus({ ...cur, ...fields }) ?? cur) : cur)),
      (e: unknown) => {
        if (!alive.current) return
        say(errMsg(e))
        // The switch was already flipped on screen, so the host's real value is fetched to put it
        // back.
        reload()
      },
    )
  }

  const toggle = (key: 'auto' | 'keep') => {
    if (!st) return
    const on = !st[key]
    // Only switching on needs an account; switching off works with an empty list.
    if (on && st.accounts.length === 0) return say(addFirstText)
    // Flipped before the request so that the switch responds to the tap; prefs corrects it if the
    // host refuses.
    setSt({ ...st, [key]: on })
    prefs(key === 'auto' ? { auto: on } : { keep: on })
  }

  // Every hook is called above this return, which keeps their order the same with and without a
  // status.
  if (!st) return <ViewPage title="校园网" onBack={() => useAppStore.getState().view('main')} />

  // This is an element of st.accounts itself, not a copy, so the === comparisons below find the
  // account in use.
  const current = currentOf(st)
  const guard = guardLine(st)
  // Drawn under the ROOT row while root is on and under the keep row otherwise, so it appears
  // once.
  const guardNode = guard ? <span className={guard.danger ? s.danger : undefined}>{guard.text}</span> : undefined
  const android = nativeShell?.platform === 'android'

  const onForm = (form: NetForm, login: boolean) =>
    login ? statusAct('login', () => netApi.login(form), '已登录') : statusAct('save', () => netApi.save(form), '已保存')
  const onForget = (was: string) =>
    act('forget', async () => {
      await netApi.forget(was)
      if (!alive.current) return
      setEdit(null)
      // The answer to forget is not taken as a status, so the shorter account list has to be
      // fetched.
      reload()
    })

  const tapAccount = (a: NetAccount) => {
    if (current === a) return
    // netApi.use sends no password, so an account whose kept one failed opens the form to have it
    // typed again.
    if (!a.ok) return setEdit({ saved: a })
    // The account is part of the key so that only the tapped row shows the busy label.
    statusAct('use:' + a.account, () => netApi.use(a), '已登录')
  }

  return (
    <ViewPage title="校园网" onBack={() => useAppStore.getState().view('main')}>
      <section className={s.card} aria-label="状态">
        <div className={s.state}>
          <i className={`${s.dot} ${st.online ? s.on : st.reachable ? s.off : ''}`} aria-hidden="true" />
          <h3 className={s.stateTitle}>{st.online ? '已连接' : st.reachable ? '未登录' : '没连上校园网'}</h3>
          {st.online ? (
            <button type="button" className={`${s.pill} ${f.ring}`} onClick={() => statusAct('logout', netApi.logout, '已注销')}>
              {running === 'logout' ? '注销中' : '注销'}
            </button>
          ) : null}
        </div>
        {st.online && st.account ? (
          <p className={s.who}>{(current?.note ? current.note + ' · ' : '') + st.account}</p>
        ) : null}
        {st.online ? (
          <div className={s.tiles}>
            <Tile name="已用时长" value={minutesText(st.minutes)} />
            <Tile name="已用流量" value={flowText(st.flowKb)} />
            <Tile name="在线设备" value={st.devices + ' 台'} />
          </div>
        ) : null}
        {st.details.length ? (
          <>
            <button type="button" className={`${s.fold} ${f.ring}`} aria-expanded={open} onClick={() => setOpen(!open)}>
              {open ? '收起' : '详情'}
              <ChevronDownIcon size={16} sw={2.2} className={open ? s.turned : undefined} />
            </button>
            {open ? (
              <dl className={s.details}>
                {st.details.map((d, i) => (
                  <div key={i} className={s.detail}>
                    <dt>{d.title}</dt>
                    <dd className={s.select}>{d.value}</dd>
                  </div>
                ))}
              </dl>
            ) : null}
          </>
        ) : null}
      </section>

      <Group label="账号">
        {st.accounts.map((a) => {
          const inUse = current === a
          const sub = [a.note ? a.account : '', ispLabel(a.isp), terminalLabel(a.terminal), a.ok ? '' : '要重新输入密码'].filter(Boolean).join(' · ')
          return (
            <div key={a.account} className={s.account}>
              <button type="button" className={`${s.accountMain} ${f.ring}`} aria-disabled={inUse || undefined} onClick={() => tapAccount(a)}>
                <span className={s.accountText}>
                  <span className={s.accountName}>{a.note || a.account}</span>
                  <span className={s.accountSub}>{sub}</span>
                </span>
                {inUse ? <span className={s.inUse}>在用</span> : running === 'use:' + a.account ? <span className={s.busy}>登录中…</span> : null}
              </button>
              <button type="button" className={`${s.pen} ${f.ring} ${f.hit}`} aria-label={'编辑 ' + (a.note || a.account)} onClick={() => setEdit({ saved: a })}>
                <PencilIcon size={16} sw={2} />
              </button>
            </div>
          )
        })}
        <button type="button" className={`${s.add} ${f.ring}`} onClick={() => setEdit({ saved: null })}>
          <PlusIcon size={18} sw={2.2} />
          添加账号
        </button>
      </Group>

      <Group label="设置">
        <Row title="打开就登录" end={<Switch on={st.auto} label="打开就登录" onClick={() => toggle('auto')} />} />
        <Row title="后台保活" sub={st.root ? undefined : guardNode} end={<Switch on={st.keep} label="后台保活" onClick={() => toggle('keep')} />} />
        {android ? (
          <Row
            title="ROOT 保活"
            sub={st.root ? guardNode : undefined}
            end={
              <Switch
                on={st.root}
                label="ROOT 保活"
                onClick={() =>
                  act('root', async () => {
                    const next = await netApi.root(!st.root)
                    if (!alive.current) return
                    show(next)
                    // Worded by the state the host reports back, not by the one that was asked
                    // for.
                    say(next.root ? 'ROOT 保活已开' : 'ROOT 保活已关')
                  })
                }
              />
            }
          />
        ) : null}
        {st.keep || st.root ? (
          <Row
            title="多久看一次"
            end={
              <Pick
                label="多久看一次"
                items={intervals}
                value={st.interval}
                up
                onChange={(interval) => {
                  // Shown at once. The reply is not merged here, so the host's own value arrives
                  // with the next status read.
                  setSt({ ...st, interval })
                  netApi.prefs({ interval }).catch(failed)
                }}
              />
            }
          />
        ) : null}
        <Row title="自助服务平台" chevron onClick={() => void netApi.self().catch(failed)} />
      </Group>

      {events.length ? (
        <section className={s.card} aria-label="重连记录">
          <div className={s.eventsHead}>
            <h3 className={s.heading}>重连记录</h3>
            <button type="button" className={`${s.link} ${f.ring}`} onClick={() => void netApi.clearEvents().then(() => alive.current && setEvents([]), () => undefined)}>
              清空
            </button>
          </div>
          {events.slice(0, eventsShown).map((e, i) => (
            <p key={i} className={s.event}>
              <span className={s.eventAt}>{fmtWhen(e.at * 1000)}</span>
              <span className={e.kind === 'drop' || e.kind === 'fail' ? s.danger : e.kind === 'relogin' ? s.ok : undefined}>{e.text}</span>
            </p>
          ))}
        </section>
      ) : null}

      <div className={s.transfer}>
        <button
          type="button"
          className={`${s.soft} ${st.accounts.length ? '' : s.dim} ${f.ring}`}
          onClick={() => (st.accounts.length ? setTransfer('export') : say(addFirstText))}
        >
          导出账号
        </button>
        <button type="button" className={`${s.soft} ${f.ring}`} onClick={() => setTransfer('import')}>
          导入账号
        </button>
      </div>

      {notice ? (
        <section className={s.card} aria-label="公告">
          <h3 className={s.heading}>公告</h3>
          <p className={`${s.notice} ${s.select}`}>{notice}</p>
        </section>
      ) : null}

      {edit ? (
        <EditForm
          target={edit}
          running={running}
          onSubmit={onForm}
          onForget={onForget}
          onClose={() => setEdit(null)}
        />
      ) : null}
      {transfer === 'export' ? <ExportDialog onClose={() => setTransfer(null)} /> : null}
      {transfer === 'import' ? (
        <ImportDialog
          running={running === 'import'}
          onImport={(body) =>
            act('import', async () => {
              const n = await netApi.importAll(body)
              if (!alive.current) return
              // The dialog closes only after a successful import, so a wrong code leaves it open
              // for another try.
              setTransfer(null)
              say('导入了 ' + n + ' 个账号')
              // The import answers with a count alone, so the new accounts come from a fresh
              // status.
              reload()
            })
          }
          onClose={() => setTransfer(null)}
        />
      ) : null}
    </ViewPage>
  )
}

/**
 * Expects text that already carries its unit, as minutesText and flowText return it.
 */
function Tile({ name, value }: { name: string; value: string }) {
  return (
    <div className={s.tile}>
      <span className={s.tileName}>{name}</span>
      <span className={s.tileValue}>{value}</span>
    </div>
  )
}

