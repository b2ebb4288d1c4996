/*
 * Draws the part where a dispenser is found: a search field, an optional nearby button with the
 * rows of its scan, and a list. It keeps no state; text, results and scan come in as props, and
 * taps go back out through callbacks. Without a text the list is the whole catalogue; with one it
 * is the matching catalogue entries, followed by index results the catalogue does not hold. A text
 * that looks like a device code also gets a button to look it up.
 */
import { BluetoothIcon, SearchIcon } from '../../shell/icons'
import { ClearX, Input } from '../../shell/ui'
import f from '../../shell/ui/focus.module.css'
import { devPlace, inCatalog, looksCode, type DrinkDevice } from './drinkRecords'
import { DevRow } from './DevRow'
import { SignalBars } from './SignalBars'
import type { NearbyView } from './useNearby'
import s from './DevicePanel.module.css'

export interface DevicePanelProps {
  /**
   * Decides just the tip for an empty list; the search field is shown either way.
   */
  loggedIn: boolean
  /** Serial of the chosen dispenser; empty for none. */
  current: string
  /**
   * Rows from here get the "×" that forgets them; rows from found do not.
   */
  catalog: DrinkDevice[]
  /**
   * The text as typed: trimmed here for matching, but handed to onResolve as it is.
   */
  text: string
  setText: (text: string) => void
  /** The operator index's results for the text. */
  found: DrinkDevice[]
  /**
   * A lookup by code is running; its button is disabled meanwhile and shows "查找中…".
   */
  resolving: boolean
  /** The nearby button shows. */
  offered: boolean
  /**
   * Its rows are null when no scan is to be shown, and an empty list while a scan has found
   * nothing yet; the second case draws the section with its scanning tip.
   */
  nearby: NearbyView
  onPick: (d: DrinkDevice) => void
  onForget: (d: DrinkDevice) => void
  onResolve: (text: string) => void
  onNearby: () => void
}

export const searchHint = '楼栋、寝室号或设备码'

/** The second line of a nearby row: where it is (else its serial), the signal, and which is the nearest. */
function nearLine(d: DrinkDevice, rssi: number, first: boolean): string {
  // Empty parts drop out before the join, and an rssi of 0 counts as no reading. Without a place,
  // serial A4C138070501 at -60 in the first row gives "A4C138070501 · -60 dBm · 离你最近".
  return [devPlace(d) || d.snCode, rssi ? rssi + ' dBm' : '', first ? '离你最近' : ''].filter(Boolean).join(' · ')
}

/** Finding and choosing a dispenser: the search, the nearby scan and the list of the catalogue or the results. */
export function DevicePanel(p: DevicePanelProps) {
  // A text of blanks trims to nothing and so counts as no search.
  const q = p.text.trim()
  const lower = q.toLowerCase()
  const code = looksCode(p.text)
  const mine = q ? p.catalog.filter((d) => inCatalog(d, lower)) : p.catalog
  const known = new Set(p.catalog.map((d) => d.snCode))
  // Results the catalogue already holds are dropped, so no serial is used twice as a key in the
  // same list. With A and B in the catalogue and B and C found, just C is added.
  const more = q ? p.found.filter((d) => !known.has(d.snCode)) : []
  // The login is tested first, so a signed-out user gets the login hint whatever was typed. The
  // tip shows only if there are no rows and the text is no code.
  const tip = !p.loggedIn ? '登录后可以搜索和选择设备' : q ? '没搜到「' + q + '」' : '还没有用过的设备'
  const rows = p.nearby.rows
  return (
    <section className={s.panel} aria-label="找设备">
      <div className={s.bar}>
        <label className={s.field}>
          <SearchIcon size={18} sw={2.2} />
          <Input
            type="search"
            value={p.text}
            placeholder={searchHint}
            aria-label="搜索设备"
            confirmType="search"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            onInput={(e) => p.setText(e.detail.value)}
            onConfirm={() => {
              // Other texts need no confirming, since the list already follows the typing.
              if (code) p.onResolve(p.text)
            }}
          />
          <ClearX show={p.text !== ''} onClear={() => p.setText('')} />
        </label>
        {p.offered ? (
          <button
            type="button"
            className={p.nearby.scanning ? `${s.near} ${s.on} ${f.ring}` : `${s.near} ${f.ring}`}
            aria-label="附近设备"
            aria-pressed={p.nearby.scanning}
            onClick={p.onNearby}
          >
            <BluetoothIcon size={20} sw={2.1} />
          </button>
        ) : null}
      </div>

      {rows !== null ? (
        <div className={s.section} role="group" aria-label="附近设备">
          <h3 className={s.heading}>附近设备</h3>
          {rows.length === 0 ? (
            <p className={s.tip}>正在扫描…</p>
          ) : (
            <ul className={s.list}>
              {rows.map((r, i) => (
                <DevRow
                  key={r.d.snCode}
                  d={r.d}
                  on={r.d.snCode === p.current}
                  sub={nearLine(r.d, r.rssi, i === 0)}
                  lead={<SignalBars rssi={r.rssi} />}
                  onPick={() => p.onPick(r.d)}
                />
              ))}
            </ul>
          )}
        </div>
      ) : null}

      {code ? (
        <button type="button" className={`${s.code} ${f.ring}`} disabled={p.resolving} onClick={() => p.onResolve(p.text)}>
          {p.resolving ? '查找中…' : '按设备码查找'}
        </button>
      ) : null}

      <div className={s.section} role="group" aria-label={q ? '搜索结果' : '历史设备'}>
        {q ? null : <h3 className={s.heading}>历史设备</h3>}
        {mine.length + more.length > 0 ? (
          <ul className={`${s.list} ${s.box}`}>
            {mine.map((d) => (
              <DevRow key={d.snCode} d={d} on={d.snCode === p.current} onPick={() => p.onPick(d)} onForget={() => p.onForget(d)} />
            ))}
            {more.map((d) => (
              <DevRow key={d.snCode} d={d} on={d.snCode === p.current} onPick={() => p.onPick(d)} />
            ))}
          </ul>
        ) : code ? null : (
          <p className={s.tip}>{tip}</p>
        )}
      </div>
    </section>
  )
}
