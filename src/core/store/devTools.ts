import { appApi } from '../api'
import type { DevOverview, DormTableState } from '../api/records'
import { errMsg } from '../app/errMsg'
import { sameAccount } from './memo'
import { ops } from './ops'
import { useAppStore } from './useAppStore'

// The developer's dorm tools of the central store. Only the console reaches them, so they come with the console's
// script file instead of the page's first one; they act on the one store like every other action.

export const crawlStartedText = '开始重爬水控表'
export const tableFreshText = '水控表已是最新'
export const crawlLostText = '重爬的进度查不到了,过一会儿再进来看'
export const crawlLongText = '重爬还没结束,过一会儿再进来看'
export const leftSimText = '已退出模拟寝室'

/** Between two looks at a running crawl. */
export const crawlCheckMs = 3000
/** Failed looks in a row that end the following. */
const lostAfter = 5
/** A crawl is followed this long at most; one that runs on is looked at again when the console opens next. */
export const crawlFollowMs = 10 * 60_000

const get = useAppStore.getState
const set = useAppStore.setState

let loading: Promise<void> | undefined

/** The developer overview into devInfo; calls that meet while one runs share it. */
export function loadDev(): Promise<void> {
  loading ??= (async () => {
    const live = sameAccount()
    try {
      const info = await appApi.devOverview()
      if (live()) set({ devInfo: info })
    } catch (e) {
      if (live()) set({ toast: errMsg(e) })
    } finally {
      loading = undefined
    }
  })()
  return loading
}

function withTable(info: DevOverview | null, table: DormTableState): DevOverview | null {
  return info ? { ...info, dormTable: table } : info
}

// The crawl being followed: a newer start takes over, so two loops never run side by side.
let following = 0

/** Starts a re-crawl of the dorm valve table and follows it until it ends. */
export async function refreshDorms(): Promise<void> {
  const live = sameAccount()
  let table: DormTableState
  try {
    table = await appApi.refreshDorms()
  } catch (e) {
    if (live()) set({ toast: errMsg(e) })
    return
  }
  if (!live()) return
  const running = table.running === true
  set((s) => ({ devInfo: withTable(s.devInfo, table), toast: running ? crawlStartedText : table.error || tableFreshText }))
  if (running) follow(live)
}

function follow(live: () => boolean): void {
  const mine = ++following
  const until = Date.now() + crawlFollowMs
  let failed = 0
  const still = () => mine === following && live() && get().screen === 'app'

  const check = async () => {
    if (!still()) return
    let info: DevOverview
    try {
      info = await appApi.devOverview()
    } catch {
      if (!still()) return
      failed++
      if (failed >= lostAfter) {
        set({ toast: crawlLostText })
        return
      }
      next()
      return
    }
    if (!still()) return
    failed = 0
    set({ devInfo: info })
    if (info.dormTable?.running === true) {
      next()
      return
    }
    try {
      const { buildings } = await appApi.dorms()
      if (live() && buildings.length > 0) set({ buildings })
    } catch {
      // the list the page has still serves
    }
  }

  function next(): void {
    if (Date.now() + crawlCheckMs > until) {
      set({ toast: crawlLongText })
      return
    }
    setTimeout(() => void check(), crawlCheckMs)
  }

  next()
}

/** Makes the hot-water tab open the valves of another room; an empty part leaves the simulated dorm. */
export function setDevDorm(building: string, room: string): void {
  const b = building.trim()
  const r = room.trim()
  if (!b || !r) {
    set({ devDorm: null, srcDorm: 'mine', toast: leftSimText })
    return
  }
  const name = get().buildings.find((x) => x.id === b)?.name || b
  set({ devDorm: b + '-' + r, srcDorm: 'dev', tab: 'home', acctView: 'main', toast: '已模拟 ' + name + '-' + r })
  ops.scrollTop()
}
