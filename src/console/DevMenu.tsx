/*
 * Draws the console's menu from counts its parent holds: tiles on top, a search box, then grouped
 * entries. Navigation goes through the open callback, whose patch overrides parts of the current
 * spot, so the menu itself keeps nothing but the search text. The lines under some entries come
 * from the app and control stores and change with them. Clearing the failed logins is the one
 * action done here; it fetches the counts again and passes them up through onHome.
 */
import { useState, type ReactNode } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { errMsg } from '../core/app/errMsg'
import { fetchDevHome, type DevHome } from '../core/app/devHome'
import { say } from '../core/app/say'
import { useControlStore } from '../core/control'
import { nativeShell, post } from '../core/net'
import { useAppStore } from '../core/store/useAppStore'
import { useBusy } from '../shell/hooks'
import {
  CardIcon,
  HouseIcon,
  KeyIcon,
  LandmarkIcon,
  QrIcon,
  RefreshIcon,
  SearchIcon,
  ShieldCheckIcon,
  TrashIcon,
  UsersIcon,
  WifiIcon,
  WrenchIcon,
} from '../shell/icons'
import f from '../shell/ui/focus.module.css'
import { Input } from '../shell/ui/Input'
import { MenuRow } from '../shell/ui/MenuRow'
import type { ConsolePage, ConsoleSpot } from './consolePages'
import s from './DevMenu.module.css'

export const clearedText = '已清空'

/**
 * Fields left out of the patch keep their current value, except the section, which the console
 * empties on each such step.
 */
type Open = (page: ConsolePage, patch?: Partial<ConsoleSpot>) => void

/**
 * A missing filter and an empty one differ: '' clears the user list's filter, while a missing one
 * leaves the current filter in the spot.
 */
interface Count {
  label: string
  field: keyof DevHome
  tone?: 'acc' | 'danger'
  page: ConsolePage
  filter?: string
}

/**
 * The tiles appear in this order, and the label serves as the React key, so labels must stay
 * distinct. The field must name a DevHome entry that can be drawn as a number.
 */
const counts: readonly Count[] = [
  { label: '用户', field: 'users', page: 'users', filter: '' },
  { label: '今天新来', field: 'newToday', tone: 'acc', page: 'users', filter: 'new' },
  { label: '7 天活跃', field: 'active7d', page: 'users', filter: 'active' },
  { label: '登录着的设备', field: 'sessions', page: 'data' },
  { label: '已停用', field: 'banned', tone: 'danger', page: 'users', filter: 'banned' },
  { label: '正在续水', field: 'watering', tone: 'acc', page: 'system' },
  { label: '今天失败', field: 'ticketsFailed', tone: 'danger', page: 'system' },
]

function CountTile({ c, n, open }: { c: Count; n: number | undefined; open: Open }) {
  // The tone marks a count that calls for notice, so 0 and a count not loaded yet stay plain: 3
  // banned users show in the danger colour, 0 do not.
  const hot = c.tone && n !== undefined && n !== 0 ? s[c.tone] : ''
  // A dash stands for a count not loaded yet, so it cannot be mistaken for a real 0. The test on
  // undefined matters here, since a plain truth test would turn 0 into a dash too.
  return (
    <button
      type="button"
      className={`${s.count} ${f.ring}`}
      onClick={() => open(c.page, c.filter === undefined ? {} : { filter: c.filter })}
    >
      <span className={hot ? `${s.num} ${hot}` : s.num}>{n === undefined ? '–' : n}</span>
      <span className={s.label}>{c.label}</span>
    </button>
  )
}

/**
 * The title is both the visible heading and the section's accessible name.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={s.group} aria-label={title}>
      <h3 className={s.groupTitle}>{title}</h3>
      <div className={s.rows}>{children}</div>
    </section>
  )
}

/** The console's menu: the home counts, the user search, and the entries to every page. */
export function DevMenu({ home, onHome, open }: { home: DevHome | null; onHome: (h: DevHome) => void; open: Open }) {
  const [q, setQ] = useState('')
  // The selector builds a new object on each call; useShallow compares its fields, so unrelated
  // store changes do not redraw the menu. The table count stays undefined until the developer info
  // is there, and the row then shows its general text, whereas a count of 0 is shown as 0.
  const { devDorm, tableCount } = useAppStore(
    useShallow((st) => ({ devDorm: st.devDorm, tableCount: st.devInfo?.dormTable?.tableCount })),
  )
  // Only the number of switched-off modules is taken, so a new list of equal length causes no
  // redraw. In the row below, maintenance wins over paused modules: with both, it says only that
  // maintenance is on.
  const { maintenance, off } = useControlStore(useShallow((c) => ({ maintenance: c.maintenance.on, off: c.off.length })))
  // Just the runner is used; the row does not change its look while the clearing is under way.
  const [, run] = useBusy()
  // A query of spaces counts as empty: the button is not drawn, and confirming from the keyboard
  // does nothing.
  const typed = q.trim()
  const find = () => {
    if (typed) open('users', { filter: '' })
  }
  const clear = () =>
    run(async () => {
      try {
        await post('/water/dev/login-fails/clear', {})
      } catch (e) {
        // Returning here keeps a failed clearing from being announced as done and from fetching
        // the counts again.
        say(errMsg(e))
        return
      }
      say(clearedText)
      // The row's number comes from the parent's counts, so it changes only once new ones arrive.
      // If this fetch fails, the old number stays and no error is shown, because the clearing
      // itself succeeded.
      await fetchDevHome().then(onHome, () => undefined)
    })
  // Counts not loaded and a true 0 both end as 0, which leaves the row without a second line.
  const loginFails = home?.loginFails ?? 0

  return (
    <>
      <div className={s.counts}>
        {counts.map((c) => (
          <CountTile key={c.label} c={c} n={home?.[c.field]} open={open} />
        ))}
      </div>
      <div className={s.search} role="search">
        <SearchIcon size={18} sw={2} className={s.glass} />
        <Input
          className={s.input}
          type="search"
          value={q}
          aria-label="搜用户"
          placeholder="搜学号、姓名或寝室"
          confirmType="search"
          onInput={(e) => setQ(e.detail.value)}
          onConfirm={find}
        />
        {typed ? (
          <button type="button" className={`${s.find} ${f.ring}`} onClick={find}>
            找
          </button>
        ) : null}
      </div>
      <Group title="用户">
        <MenuRow icon={<UsersIcon size={20} />} title="用户" sub="停用、下线、通知" onClick={() => open('users', { filter: '' })} />
        <MenuRow icon={<CardIcon size={20} />} title="审核" sub="用户上传的卡面" onClick={() => open('faces')} />
      </Group>
      <Group title="寝室">
        <MenuRow icon={<QrIcon size={20} />} title="寝室二维码" sub="给任意寝室生成二维码,扫码加入" onClick={() => open('invites')} />
        <MenuRow
          icon={<HouseIcon size={20} />}
          title="模拟寝室"
          sub={devDorm ? '当前模拟:' + devDorm : '以某间寝室为开水目标'}
          onClick={() => open('sim')}
        />
        <MenuRow
          icon={<RefreshIcon size={20} />}
          title="寝室水控表"
          sub={tableCount !== undefined ? '共 ' + tableCount + ' 间寝室' : '楼栋 / 房间数据'}
          onClick={() => open('table')}
        />
      </Group>
      <Group title="系统">
        <MenuRow
          icon={<ShieldCheckIcon size={20} />}
          title="系统状态"
          sub={nativeShell?.direct ? '学校通不通、后台任务、连接方式' : '学校通不通、后台任务'}
          onClick={() => open('system')}
        />
        <MenuRow
          icon={<WrenchIcon size={20} />}
          title="停机与开关"
          sub={maintenance ? '维护中' : off > 0 ? off + ' 个模块暂停' : undefined}
          onClick={() => open('control')}
        />
        <MenuRow icon={<LandmarkIcon size={20} />} title="学校改版" sub="办事大厅里没见过的结构" onClick={() => open('drift')} />
        <MenuRow icon={<WifiIcon size={20} />} title="校园网日志" sub="手机、电脑上传的" onClick={() => open('netlog')} />
        <MenuRow icon={<SearchIcon size={20} />} title="后台数据" sub="每张表的每一行(只读,凭据打码)" onClick={() => open('data')} />
        <MenuRow
          icon={<KeyIcon size={20} />}
          title="API 令牌"
          sub="给脚本、测试用:带着它调接口就是你本人,不用再输密码"
          onClick={() => open('tokens')}
        />
        <MenuRow
          icon={<TrashIcon size={20} />}
          title="清空密码错误"
          sub={loginFails ? loginFails + ' 个账号要输验证码' : undefined}
          onClick={clear}
        />
      </Group>
    </>
  )
}
