/*
 * Shows one request's detail and, below it, either the action buttons, the send-back form or the
 * rating. The detail is read by BXBM, while the buttons are chosen from the flags on the list row
 * that was passed in. Completing, sending back, rating and recalling pass onDone along to leave
 * the view; urging does not, so the request stays open.
 */
import { useState } from 'react'
import { say } from '../../core/app/say'
import { formIssue } from '../forms/fieldKinds'
import { Form } from '../forms/Form'
import { HallActs, type HallAct } from '../forms/HallActs'
import { Hold } from '../forms/Hold'
import { Info } from '../forms/Info'
import { useLoad } from '../forms/useLoad'
import { doing, formFiles, str, type HallValues } from '../forms/values'
import type { HallModel, HallRow, Xg } from '../forms/xg'
import { RepairRate } from './RepairRate'
import { calls, goneText } from './repairText'

export interface RepairOneProps {
  x: Xg
  /** The request's row of the list, with the service's flags for what the student may do. */
  row: HallRow
  model: HallModel
  onDone: () => void
}

/** One request: its detail, and what the student may do with it now. */
export function RepairOne({ x, row, model, onDone }: RepairOneProps) {
  const BXBM = str(row.BXBM)
  const detail = useLoad(async () => {
    // With no rows the first one is undefined; throwing leaves detail.d unset, so Hold stands
    // where an empty detail would otherwise be drawn.
    const r = (await x.rows(calls.detail, { BXBM })).rows[0]
    if (!r) throw new Error(goneText)
    return r
  }, [x, BXBM])
  const [mode, setMode] = useState<'acts' | 'back' | 'rate'>('acts')

  if (!detail.d) return <Hold err={detail.err} />
  return (
    <>
      <Info x={x} fields={model.cxwxrwxq ?? []} row={detail.d} />
      {mode === 'back' ? (
        <RepairBack x={x} fields={model.cxzzthyymx ?? []} BXBM={BXBM} onDone={onDone} />
      ) : mode === 'rate' ? (
        <RepairRate x={x} BXBM={BXBM} onDone={onDone} />
      ) : (
        <HallActs items={actsOf(x, row, BXBM, setMode, onDone)} />
      )}
    </>
  )
}

/**
 * An entry whose flag is not strictly true becomes false in the list, so a missing flag or the
 * text "true" gives no button.
 */
function actsOf(x: Xg, row: HallRow, BXBM: string, setMode: (m: 'back' | 'rate') => void, onDone: () => void): (HallAct | false)[] {
  // Reads the request first and builds the reminder from that answer, not from the list row. CBRGH
  // takes WXRY, or SLR when WXRY gives an empty text.
  const urge = async () => {
    const r = (await x.rows(calls.urgeRead, { BXBM })).rows[0]
    if (!r) throw new Error(goneText)
    await x.send(calls.urgeWrite, {
      BXLX: str(r.XMDM_DISPLAY),
      XMDM: str(r.XMDM),
      QYDM: str(r.QYDM),
      XMID: BXBM,
      CBNR: '尽快派工',
      CBRGH: str(r.WXRY) || str(r.SLR),
    })
  }
  return [
    row.needStop === true && ['完成', () => doing(x.send(calls.operate, { BXBM, BXZT: '4' }), '已确认', onDone)],
    row.needStop === true && ['退回', () => setMode('back')],
    row.needJudge === true && ['评价', () => setMode('rate')],
    row.canMessage === true && ['催办', () => doing(urge(), '已催办')],
    row.canRecall === true && ['撤回', () => doing(x.send(calls.recall, { BXBM }), '已撤回', onDone), true],
  ]
}

/** Sending a repair back: the school's send-back form and one action. */
function RepairBack({ x, fields, BXBM, onDone }: { x: Xg; fields: HallModel[string]; BXBM: string; onDone: () => void }) {
  const [v, setV] = useState<HallValues>({})
  const send = () => {
    const issue = formIssue(fields, v)
    if (issue) {
      say(issue)
      return
    }
    // BXBM and BXZT follow the spread so that a form field of the same name cannot replace them.
    // Completing a repair uses the same call with BXZT 4.
    return doing(x.send(calls.operate, { ...v, BXBM, BXZT: '2' }, formFiles(fields, v)), '已退回', onDone)
  }
  return (
    <>
      <Form x={x} fields={fields} v={v} set={setV} />
      <HallActs items={[['退回', send]]} />
    </>
  )
}
