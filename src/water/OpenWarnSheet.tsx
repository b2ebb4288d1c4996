/*
 * Asks for a confirmation before water is opened, and lets the user change the dorm and the payer
 * on the spot. Facts about the amount and the limits come from warnFacts, the resolved dorm and
 * payer from useSource, and both decide the wording, the colours and the tags. The two pickers
 * share one store field, warnPick, that says which list is unfolded. Picks go straight to store
 * actions, and the confirm button hands over to doOpen without passing it anything, so the store
 * has to hold the final choice by then.
 */
import { useShallow } from 'zustand/react/shallow'
import { money } from '../core/format'
import { useSource, type DormEntry, type PayEntry } from '../core/store/sources'
import { useAppStore } from '../core/store/useAppStore'
import { AlertIcon, CheckIcon, ChevronDownIcon, ClockIcon, DropletIcon, HouseIcon, RefreshIcon } from '../shell/icons'
import f from '../shell/ui/focus.module.css'
import { autoTitle, strictTitle } from './autoStatusText'
import { SheetButtons } from './SheetButtons'
import { openText } from './useMainAction'
import { warnFacts } from './warnFacts'
import s from './OpenWarnSheet.module.css'

/**
 * Stands in for the dorm's name and notMineText together, while notMineText follows the bold dorm
 * name and so begins with a space.
 */
const devDormText = '开发者模拟寝室,能不能开成功取决于你的账号对这个阀门有没有权限'
const notMineText = ' 不是你的寝室,确认要在这里开水吗?'

/** The note on what keeps the water running after the preset is spent. */
function autoNote(autoApplies: boolean, strictApplies: boolean, limitsText: string): { title: string; line: string } {
  // The order of the tests matters: the combined case must come before the plain automatic one.
  // strictApplies counts only together with autoApplies; with autoApplies false and strictApplies
  // true the last return is used, the same as with both false.
  if (autoApplies && strictApplies) return { title: autoTitle + ' · ' + strictTitle, line: limitsText + ',每次续水先等学校结算' }
  if (autoApplies) return { title: autoTitle, line: limitsText + ',总花费可能超过预设' }
  return { title: '未开自动续水', line: '约 1 分钟没用水,学校会自动关闸' }
}

/** Asked before an opening that is not the plain one: where the water runs, who pays, and how long it may run. */
export function OpenWarnSheet() {
  // risky switches the badge, heading, line and confirm button together. In the risky line an
  // autoMax of 0 means no limit and must not be printed as minutes: 30 gives "最长时长设的是 30 分钟", 0
  // gives "最长时长设的是不限".
  const w = useAppStore(useShallow(warnFacts))
  // Kept in the store and not in local state, so it is not reset by this component unmounting.
  const warnPick = useAppStore((st) => st.warnPick)
  const { dorms, sd, pays, sp, mine, dev, payName } = useSource()
  // Actions are read without a subscription, so they cause no render of their own. Values that
  // must stay live belong in the hooks above.
  const { set, closeSheet, doOpen, pickSrcDorm, pickSrcPay } = useAppStore.getState()
  const note = autoNote(w.autoApplies, w.strictApplies, w.limitsText)
  // At most one list is open. With 'dorm' open, a tap on the payer sets 'pay' and so folds the
  // dorm list; a second tap on the payer sets null and folds both.
  const toggle = (which: 'dorm' | 'pay') => set({ warnPick: warnPick === which ? null : which })
  // Ownership is tested first: a dorm that is both mine and dev gets the "我的" tag. The warning
  // paragraph follows the same order, as it is left out whenever mine is true.
  const tag = mine ? { text: '我的', cls: s.tagMine } : dev ? { text: '模拟', cls: s.tagDev } : { text: '授权', cls: s.tagLent }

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
          <span className={`${s.tag} ${tag.cls}`}>{tag.text}</span>
          <ChevronDownIcon size={16} sw={2.4} className={warnPick === 'dorm' ? s.turned : s.chev} />
        </button>
        {warnPick === 'dorm' && <DormList dorms={dorms} chosen={sd.id} pick={pickSrcDorm} />}
        <button type="button" className={`${s.pick} ${f.ring}`} aria-expanded={warnPick === 'pay'} onClick={() => toggle('pay')}>
          <span className={s.pickLabel}>扣费</span>
          <span className={s.avatar} style={{ background: sp.avBg }} aria-hidden="true">
            {sp.ini}
          </span>
          <span className={s.pickValue}>{payName}</span>
          <ChevronDownIcon size={16} sw={2.4} className={warnPick === 'pay' ? s.turned : s.chev} />
        </button>
        {warnPick === 'pay' && <PayList pays={pays} chosen={sp.id} pick={pickSrcPay} />}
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

/**
 * Gives the tapped id to pick and leaves warnPick alone, so whether the list folds after a choice
 * is up to the action passed in. The check icon is rendered in every row with the same class; only
 * aria-checked tells the chosen row from the others, so styling has to rest on that attribute.
 */
function DormList({ dorms, chosen, pick }: { dorms: DormEntry[]; chosen: string; pick: (id: string) => void }) {
  return (
    <div className={s.list} role="radiogroup" aria-label="选择寝室">
      {dorms.map((d) => (
        <button key={d.id} type="button" role="radio" aria-checked={d.id === chosen} className={`${s.option} ${f.ring}`} onClick={() => pick(d.id)}>
          <span className={s.optText}>
            <span className={s.optName}>{d.name}</span>
            <span className={s.optSub}>{d.sub}</span>
          </span>
          <CheckIcon size={18} sw={2.6} className={s.check} />
        </button>
      ))}
    </div>
  )
}

/**
 * Works like DormList, with the entry's amount in place of the second line. The amount is printed
 * as it comes, so any formatting has to be done where the entries are built.
 */
function PayList({ pays, chosen, pick }: { pays: PayEntry[]; chosen: string; pick: (id: string) => void }) {
  return (
    <div className={s.list} role="radiogroup" aria-label="选择扣费">
      {pays.map((p) => (
        <button key={p.id} type="button" role="radio" aria-checked={p.id === chosen} className={`${s.option} ${f.ring}`} onClick={() => pick(p.id)}>
          <span className={s.optText}>
            <span className={s.optName}>{p.name}</span>
          </span>
          <span className={s.optAmt}>{p.amt}</span>
          <CheckIcon size={18} sw={2.6} className={s.check} />
        </button>
      ))}
    </div>
  )
}
