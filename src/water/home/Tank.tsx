import { mmss, money } from '../../core/format'
import { runOf, type AppFields } from '../../core/store/appState'
import { fmtBal, useSource } from '../../core/store/sources'
import { useAppStore } from '../../core/store/useAppStore'
import { useHeldShallow } from '../../core/store/useHeldShallow'
import { usePageActive } from '../../shell/hooks'
import { ChevronDownIcon, HouseIcon, KeyIcon, SettingsIcon } from '../../shell/icons'
import { PulseDot } from '../../shell/ui/PulseDot'
import { CardPill } from '../cards/FacePill'
import { openSourceMenu } from './openSourceMenu'
import { presetTitle } from './presetEdit'
import { TankFx } from './TankFx'
import s from './Tank.module.css'

const priceText = '¥35/吨'

/** The water's height in the tank, as a percentage of its height. */
function tankLevel(running: boolean, wide: boolean): string {
  if (!running) return '28%'
  return wide ? '46%' : '40%'
}

/** The status pill's words: this source's run, else the runs open elsewhere. */
function statusText(running: boolean, others: number, firstOther: string): string {
  if (running) return '放水中'
  if (others === 1) return firstOther + ' 正在放水'
  if (others > 1) return others + ' 路正在放水'
  return '空闲'
}

function tankFacts(st: AppFields) {
  const run = runOf(st)
  const others = Object.values(st.runs).filter((r) => r.key !== run?.key)
  return {
    running: run !== undefined,
    amount: run?.amount ?? 0,
    others: others.length,
    firstOther: others[0]?.label ?? '',
    balance: st.balance,
    updatedAt: st.updatedAt,
    refreshing: st.refreshing,
  }
}

const elapsedOf = (st: AppFields) => runOf(st)?.elapsed ?? 0

/** The open run's time: the one text of the tank that changes every second, drawn alone. */
function RunTime({ live }: { live: boolean }) {
  const elapsed = useHeldShallow(elapsedOf, live)
  return <span className={s.figure}>{mmss(elapsed)}</span>
}

/** The tank of the chosen source: whether its water runs, for how long, or what there is to spend. */
export function Tank({ wide }: { wide: boolean }) {
  // a hidden hot-water page keeps its tank as it was: the run's seconds tick on in the store alone; a shown one
  // redraws only the run's time on a tick
  const active = usePageActive()
  const t = useHeldShallow(tankFacts, active)
  const { sd, sp, mine, dev, payName } = useSource(active)
  const menuOpen = useAppStore((st) => st.dd !== null)
  const kind = dev ? s.dev : mine ? s.mine : s.lent
  const DormIcon = dev ? SettingsIcon : mine ? HouseIcon : KeyIcon
  return (
    <section className={wide ? `${s.tank} ${s.wide}` : s.tank} aria-label="热水">
      <TankFx flowing={t.running} level={tankLevel(t.running, wide)} shown={active} />
      <div className={s.top}>
        <span className={s.status}>
          <PulseDot className={t.running ? `${s.dot} ${s.live}` : s.dot} live={t.running} />
          {statusText(t.running, t.others, t.firstOther)}
        </span>
        <button
          type="button"
          className={`${s.source} ${kind}`}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          aria-label={`切换寝室和扣费:${sd.name} | ${sp.amt}`}
          onClick={(e) => void openSourceMenu(e)}
        >
          <DormIcon size={14} sw={2.2} />
          <span className={s.srcName}>{sd.name}</span>
          <span className={s.bar} aria-hidden="true">|</span>
          <span className={s.num}>{sp.amt}</span>
          <ChevronDownIcon size={14} sw={2.4} />
        </button>
      </div>
      <div className={s.mid}>
        {t.running ? (
          <>
            <span className={s.caption}>已使用</span>
            <RunTime live={active} />
            <span className={s.line}>
              {presetTitle} ¥{money(t.amount)}
            </span>
          </>
        ) : (
          <>
            <span className={s.caption}>{sp.id === 'me' ? '账户余额 · 更新于 ' + t.updatedAt : payName}</span>
            <span className={t.refreshing ? `${s.figure} ${s.dim}` : s.figure}>{sp.id === 'me' ? '¥' + fmtBal(t.balance) : sp.amt}</span>
          </>
        )}
      </div>
      <div className={s.footRow}>
        <div className={s.foot}>
          <span className={s.caption}>单价</span>
          <span className={s.price}>{priceText}</span>
        </div>
        {mine && sp.id === 'me' ? null : <CardPill id={sp.id} tap={(e) => void openSourceMenu(e)} />}
      </div>
    </section>
  )
}
