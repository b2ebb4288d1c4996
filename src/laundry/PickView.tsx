/*
 * Lets the student choose a machine by kind. The parent owns the chosen kind, the pick and the
 * machine list; this view derives the counts on the tabs and reports choices back through `onKind`
 * and `onPick`. Without a school login the list gives way to a button that opens the login guide.
 */
import type { LaundryMachine, MachineKind } from '../core/api/laundry'
import { openGuide } from '../core/app'
import f from '../shell/ui/focus.module.css'
import { Seg } from '../shell/ui/Seg'
import { MachineList } from './list/MachineList'
import { kindNames, kindOrder, schoolShop } from './washText'
import s from './PickView.module.css'

export interface PickViewProps {
  school: boolean
  list: readonly LaundryMachine[]
  loaded: boolean
  err: string
  kind: MachineKind
  onKind: (kind: MachineKind) => void
  pick: string
  votes: Record<string, [number, number]>
  /** The chosen shop's name; empty for the school. */
  title: string
  onPick: (m: LaundryMachine) => void
}

/** The pick view: the three kinds with their free counts, and the machines of the chosen kind. */
export function PickView({ school, list, loaded, err, kind, onKind, pick, votes, title, onPick }: PickViewProps) {
  const items = kindOrder.map((k) => {
    // Counts run over the whole list, so the other kinds show theirs too.
    const free = list.filter((m) => m.kind === k && m.state === 'free').length
    // An empty list gives the bare kind name; a 0 appears only when there are machines but none of
    // that kind is free.
    return [k, list.length ? kindNames[k] + ' ' + free : kindNames[k]] as const
  })
  return (
    <div className={s.view}>
      <Seg items={items} value={kind} onChange={onKind} full label="设备种类" />
      {school ? (
        <MachineList all={list} loaded={loaded} err={err} kind={kind} pick={pick} votes={votes} title={title || schoolShop} onPick={onPick} />
      ) : (
        <button type="button" className={`${s.signIn} ${f.ring}`} onClick={() => openGuide('school')}>
          点这里登录学校账号
        </button>
      )}
    </div>
  )
}
