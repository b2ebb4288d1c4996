import type { DormTableState } from '../core/api/records'
import { refreshDorms } from '../core/store/devTools'
import { useAppStore } from '../core/store/useAppStore'
import { useBusy } from '../shell/hooks'
import f from '../shell/ui/focus.module.css'
import s from './DormTable.module.css'

/** How far a running crawl has come, in percent: never 100 before the server says it ended. */
export function crawlPercent(t: DormTableState): number {
  return Math.min(99, Math.round(((t.rooms ?? 0) / Math.max(1, t.tableCount ?? 0)) * 100))
}

/** The second line of the table's card. */
export function tableLine(t: DormTableState): string {
  const at = t.tableUpdatedAt ? ' · 更新于 ' + t.tableUpdatedAt.slice(0, 16).replace('T', ' ') : ''
  return '共 ' + (t.tableCount ?? 0) + ' 间寝室' + at
}

const noTable: DormTableState = {}

/** The school's dorm valve table: its size and age, the crawl under way, and the button that starts a new one. */
export function DormTable() {
  // the empty record is made outside the selector: a new object on every read would redraw for ever
  const info = useAppStore((st) => st.devInfo)
  const table = info ? (info.dormTable ?? noTable) : null
  const running = table?.running === true
  // one request per tap: a second tap while the first is on its way does nothing either
  const [asking, run] = useBusy()
  const inert = running || asking
  return (
    <>
      <section className={s.card} aria-label="寝室水控表">
        <h3 className={s.title}>寝室水控表</h3>
        <p className={s.line}>{table ? tableLine(table) : '加载中…'}</p>
        {table && running ? (
          <>
            <div
              className={s.bar}
              role="progressbar"
              aria-label="重爬进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={crawlPercent(table)}
            >
              <div className={s.fill} style={{ width: crawlPercent(table) + '%' }} />
            </div>
            <p className={s.line}>
              {'找到 ' + (table.rooms ?? 0) + ' / 约 ' + (table.tableCount ?? 0) + ' 间 · 走了 ' + (table.nodes ?? 0) + ' 个节点'}
            </p>
          </>
        ) : null}
        {table && !running && table.error ? <p className={s.error}>{'上次刷新失败:' + table.error}</p> : null}
        <button
          type="button"
          className={inert ? `${s.go} ${s.busy} ${f.ring}` : `${s.go} ${f.ring}`}
          aria-disabled={inert || undefined}
          onClick={() => {
            if (!inert) run(refreshDorms)
          }}
        >
          {running ? '刷新中…' : '刷新水控表'}
        </button>
      </section>
      <section className={s.card} aria-label="楼栋树">
        <h3 className={s.title}>楼栋树即将上线</h3>
        <p className={s.line}>每个校区、每栋楼的寝室一层层列出来,上线后会出现在这里</p>
      </section>
    </>
  )
}
