/*
 * Shows the machines of one kind as cards, one per building, each with its free count and a tile
 * per machine. groupMachines sorts the full list into groups, useSteps decides how many of them
 * are drawn so far, and Group draws one card. Taps go up through onPick, and the picked id comes
 * back down as a prop, so no selection is kept here.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react'
import type { LaundryMachine, MachineKind } from '../../core/api/laundry'
import { useAppStore } from '../../core/store/useAppStore'
import f from '../../shell/ui/focus.module.css'
import { washerIcon } from '../washer/washerIcon'
import { spinsNow, stateText } from '../washText'
import { groupMachines, myBuilding, type MachineGroup } from './groups'
import s from './MachineList.module.css'

export interface MachineListProps {
  all: readonly LaundryMachine[]
  /** A list has arrived. */
  loaded: boolean
  err: string
  kind: MachineKind
  pick: string
  votes: Record<string, [number, number]>
  /** The group of machines without a building. */
  title: string
  onPick: (m: LaundryMachine) => void
}

const firstGroups = 2
const moreGroups = 3
const stepMs = 40

/**
 * Only a busy machine is drawn at work; spinsNow then chooses between the spinning and the washing
 * picture.
 */
const iconState = (m: LaundryMachine) => (m.state !== 'busy' ? 'idle' : spinsNow(m) ? 'spin' : 'wash')
const stateTone = { free: 'free', busy: 'busy', off: 'off' } as const

/** Groups appear a few at a time, so the first cards show without waiting for the whole list; a new kind starts over. */
function useSteps(total: number, kind: MachineKind): number {
  const [step, setStep] = useState({ kind, n: firstGroups })
  // Setting state during render makes React render again at once, before the effects, so a new
  // kind doesn't first draw as many groups as the old one had reached.
  if (step.kind !== kind) setStep({ kind, n: firstGroups })
  const shown = step.kind === kind ? step.n : firstGroups
  useEffect(() => {
    // Seven groups appear as 2, 5 and then 8, about 40 ms apart, and the timers stop there because
    // 8 covers them all. If a later list has more groups than shown, the steps go on from the
    // count reached.
    if (shown >= total) return
    const t = setTimeout(() => setStep((st) => ({ ...st, n: st.n + moreGroups })), stepMs)
    return () => clearTimeout(t)
  }, [shown, total])
  return shown
}

/** The machines of one kind, grouped by building with the student's own building first. */
export function MachineList({ all, loaded, err, kind, pick, votes, title, onPick }: MachineListProps) {
  const dorm = useAppStore((st) => st.user?.dorm ?? '')
  const buildings = useAppStore((st) => st.buildings)
  // Memoized along with the groups, so a tap that changes just the pick doesn't group the whole
  // list again.
  const mine = useMemo(() => myBuilding(dorm, buildings), [dorm, buildings])
  const groups = useMemo(() => groupMachines(all, kind, title, mine), [all, kind, title, mine])
  const shown = useSteps(groups.length, kind)

  // The error shows only until a list has arrived; after that the machines stay visible even if a
  // later refresh fails.
  if (!loaded) return err ? <p className={s.note}>{err}</p> : <p className={s.note} aria-hidden="true" />
  if (groups.length === 0) return <p className={s.note}>没有这类设备</p>
  return (
    <div className={s.list}>
      {groups.slice(0, shown).map((g) => (
        <Group key={g.name} g={g} pick={pick} votes={votes} onPick={onPick} />
      ))}
    </div>
  )
}

function Group({ g, pick, votes, onPick }: { g: MachineGroup; pick: string; votes: MachineListProps['votes']; onPick: (m: LaundryMachine) => void }) {
  const free = g.machines.filter((m) => m.state === 'free').length
  // An estimated height for the browser to use while the card's contents are not laid out,
  // counting two tiles to a row. Five machines make three rows, so 88 * 3 + 60 gives 324px.
  const size = { containIntrinsicSize: `auto ${88 * Math.ceil(g.machines.length / 2) + 60}px` } as CSSProperties
  return (
    <section className={s.card} style={size} aria-label={g.name}>
      <div className={s.head}>
        <h3 className={`${s.name} ${s.outside}`}>{g.name}</h3>
        <span className={free ? s.count : s.none}>{free ? `空 ${free} / ${g.machines.length}` : '全在用'}</span>
      </div>
      <div className={s.grid}>
        {g.machines.map((m) => {
          // A machine without an entry in votes gives undefined and gets no star. The test is
          // against undefined, so a score of 0 would still show, as "★0.0".
          const score = votes[m.id]?.[1]
          return (
            <button
              key={m.id}
              type="button"
              className={`${s.tile} ${s[stateTone[m.state]]} ${m.id === pick ? s.picked : ''} ${score !== undefined ? s.scored : ''} ${f.ring}`}
              aria-pressed={m.id === pick}
              onClick={() => onPick(m)}
            >
              <img className={s.pic} src={washerIcon(m.kind, iconState(m))} alt="" width={45} height={59} />
              <span className={s.text}>
                <span className={`${s.machine} ${s.outside}`}>{m.name}</span>
                <span className={s.state}>{stateText(m)}</span>
              </span>
              {score !== undefined ? <span className={s.score}>★{score.toFixed(1)}</span> : null}
            </button>
          )
        })}
      </div>
    </section>
  )
}
