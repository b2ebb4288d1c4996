/*
 * Draws a confirmation built from three inputs: the facts that warnFacts selects from the store,
 * the open list named by warnPick, and the dorm and payer given by useSource. The component keeps
 * no state of its own, so a pick or a toggle goes through store actions and comes back through
 * these inputs. w.risky switches the badge, heading, line and confirm button together, while the
 * dorm notice depends on mine and dev alone. PickList serves both rows of the box and only reports
 * the tapped id.
 */
import { useShallow } from 'zustand/react/shallow'
import { money } from '../../core/format'
import { useSource } from '../../core/store/sources'
import { useAppStore } from '../../core/store/useAppStore'
import { AlertIcon, CheckIcon, ChevronDownIcon, ClockIcon, DropletIcon, HouseIcon, RefreshIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { autoTitle, strictTitle } from './autoStatusText'
import { DormTag } from './DormTag'
import { SheetButtons } from './SheetButtons'
import { openText } from './useMainAction'
import { warnFacts } from './warnFacts'
import s from './OpenWarnSheet.module.css'

/**
 * Takes the place of the whole dorm notice, name included, when the source is not mine but dev is
 * set.
 */
const devDormText = '开发者模拟寝室,能不能开成功取决于你的账号对这个阀门有没有权限'
/**
 * Starts with a space because it follows the bold dorm name directly in the same line of text.
 */
const notMineText = ' 不是你的寝室,确认要在这里开水吗?'

/** The note on what keeps the water running after the preset is spent. */
function autoNote(autoApplies: boolean, strictApplies: boolean, limitsText: string): { title: string; line: string } {
  // The combined case must be tested first, because autoApplies alone also matches it. With both
  // flags true the two titles are joined by ' · '; with strictApplies alone neither test passes
  // and the last return is used, which ignores limitsText.
  if (autoApplies && strictApplies) return { title: autoTitle + ' · ' + strictTitle, line: limitsText + ',每次续水先等学校结算' }
  if (autoApplies) return { title: autoTitle, line: limitsText + ',总花费可能超过预设' }
  return { title: '未开自动续水', line: '约 1 分钟没用水,学校会自动关闸' }
}

/** Asked before an opening that is not the plain one: where the water runs, who pays, and how long it may run. */
export function OpenWarnSheet() {
  // useShallow compares the selected fields one by one, so a new facts object with equal values
  // does not cause another render.
  const w = useAppStore(useShallow(warnFacts))
  const warnPick = useAppStore((st) => st.warnPick)
  // sd and sp are the current dorm and payer, and their ids mark the chosen option in each list.
  // Where mine and dev are both set, mine wins: the notice is left out and the tag is 'mine'.
  const { dorms, sd, pays, sp, mine, dev, payName } = useSource()
  // getState does not subscribe, so only functions are taken from it. Values that are drawn must
  // come through the hooks above, or the sheet would miss their changes.
  const { set, closeSheet, doOpen, pickSrcDorm, pickSrcPay } = useAppStore.getState()
  const note = autoNote(w.autoApplies, w.strictApplies, w.limitsText)
  // One field holds the open list, so at most one is open. With 'dorm' open, a tap on the payer
  // row sets 'pay' and thereby closes the dorm list; a second tap there sets null.
  const toggle = (which: 'dorm' | 'pay') => set({ warnPick: warnPick === which ? null : which })
  // Dorm items carry sub and payer items carry amt, which lets PickList tell what to draw without
  // knowing which list it shows.
  const dormItems = dorms.map((d) => ({ id: d.id, name: d.name, sub: d.sub }))
  const payItems = pays.map((p) => ({ id: p.id, name: p.name, amt: p.amt }))

  return (
    <div className={s.sheet}>
      <div className={s.head}>
        <span className={w.risky ? `${s.badge} ${s.badgeDanger}` : s.badge}>
          {w.risky ? <AlertIcon size={24} sw={2.2} /> : <DropletIcon size={24} sw={2.2} />}
        </span>
        <div className={s.headText}>
          <h2 className={s.title}>{w.risky ? '洗澡超过 10 分钟' : '确认开水'}</h2>
          <p className={s.line}>
            {w.risky
              ? '最长时长设的是' + (w.autoMax !== 0 ? ' ' + w.autoMax + ' 分钟' : '不限')
              : '本次最多 ¥' + money(w.amount) + ',花完自动关水'}
          </p>
        </div>
      </div>

      {!mine && (
        <p className={s.warn}>
          <HouseIcon size={18} sw={2.2} />
          <span>
            {dev ? (
              devDormText
            ) : (
              <>
                <b>{sd.name}</b>
                {notMineText}
              </>
            )}
          </span>
        </p>
      )}

      <div className={s.box}>
        <button type="button" className={`${s.pick} ${f.ring}`} aria-expanded={warnPick === 'dorm'} onClick={() => toggle('dorm')}>
          <span className={s.pickLabel}>寝室</span>
          <span className={s.pickValue}>{sd.name}</span>
          <DormTag kind={mine ? 'mine' : dev ? 'dev' : 'lent'} />
          <ChevronDownIcon size={16} sw={2.4} className={warnPick === 'dorm' ? s.turned : s.chev} />
        </button>
        {warnPick === 'dorm' && <PickList label="选择寝室" items={dormItems} chosen={sd.id} pick={pickSrcDorm} />}
        <button type="button" className={`${s.pick} ${f.ring}`} aria-expanded={warnPick === 'pay'} onClick={() => toggle('pay')}>
          <span className={s.pickLabel}>扣费</span>
          <span className={s.avatar} style={{ background: sp.avBg }} aria-hidden="true">
            {sp.ini}
          </span>
          <span className={s.pickValue}>{payName}</span>
          <ChevronDownIcon size={16} sw={2.4} className={warnPick === 'pay' ? s.turned : s.chev} />
        </button>
        {warnPick === 'pay' && <PickList label="选择扣费" items={payItems} chosen={sp.id} pick={pickSrcPay} />}
      </div>

      <div className={s.note}>
        {w.autoApplies ? <RefreshIcon size={18} sw={2.2} className={s.noteOn} /> : <ClockIcon size={18} sw={2.2} className={s.noteOff} />}
        <div>
          <div className={s.noteTitle}>{note.title}</div>
          <div className={s.noteLine}>{note.line}</div>
        </div>
      </div>

      <SheetButtons
        buttons={[
          { text: '取消', onClick: closeSheet },
          // doOpen checks the choice again: dorm or payer may have changed in this sheet
          { text: w.risky ? '仍然开水' : openText, look: w.risky ? 'danger' : 'main', wide: true, onClick: () => void doOpen() },
        ]}
      />
    </div>
  )
}

interface PickItem {
  /**
   * Serves as the React key, is compared with chosen and is handed to pick, so it must be unique
   * within a list.
   */
  id: string
  name: string
  sub?: string
  amt?: string
}

/** The dorms or payers to choose from, opened under their row of the box. */
function PickList({ label, items, chosen, pick }: { label: string; items: PickItem[]; chosen: string; pick: (id: string) => void }) {
  // The chosen option differs from the others in aria-checked alone: its classes and its check
  // icon are the same as theirs. A tap on the option already chosen still calls pick.
  return (
    <div className={s.list} role="radiogroup" aria-label={label}>
      {items.map((x) => (
        <button key={x.id} type="button" role="radio" aria-checked={x.id === chosen} className={`${s.option} ${f.ring}`} onClick={() => pick(x.id)}>
          <span className={s.optText}>
            <span className={s.optName}>{x.name}</span>
            {x.sub !== undefined && <span className={s.optSub}>{x.sub}</span>}
          </span>
          {x.amt !== undefined && <span className={s.optAmt}>{x.amt}</span>}
          <CheckIcon size={18} sw={2.6} className={s.check} />
        </button>
      ))}
    </div>
  )
}
