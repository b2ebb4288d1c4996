import { useState } from 'react'
import { say } from '../../core/app/say'
import { rec } from '../../core/api/loose'
import { formIssue } from '../forms/fieldKinds'
import { Form } from '../forms/Form'
import { HallActs } from '../forms/HallActs'
import { Hold } from '../forms/Hold'
import { Info } from '../forms/Info'
import { useLoad } from '../forms/useLoad'
import { doing, formFiles, str, type HallValues } from '../forms/values'
import type { Xg } from '../forms/xg'
import { calls } from './repairText'

/** The new-request form, with the phone the school knows filled in and the common-fault note of the chosen item. */
export function RepairNew({ x, onDone }: { x: Xg; onDone: () => void }) {
  const model = useLoad(() => x.model('wybx'), [x])
  const phone = useLoad(async () => str(rec(await x.ask(calls.phone)).SJH), [x])
  const [typed, setTyped] = useState<HallValues>({})
  // the student's own entries go before the prefill
  const v: HallValues = { SJH: phone.d ?? '', ...typed }
  const item = str(v.XMDM)
  const note = useLoad(async () => (item ? (await x.rows(calls.commonFault, { GZID: item })).rows[0] ?? null : null), [x, item])

  // only what the student changed is theirs; the prefill may still arrive after they typed elsewhere
  const put = (next: HallValues) =>
    setTyped((t) => {
      const out = { ...t }
      for (const [k, value] of Object.entries(next)) if (value !== v[k]) out[k] = value
      return out
    })

  const fields = model.d?.wybxbddz
  if (!model.d || !fields) return <Hold err={model.err} />
  const noteFields = model.d.cygz_display

  const submit = () => {
    const issue = formIssue(fields, v)
    if (issue) {
      say(issue)
      return
    }
    const body = Object.fromEntries(fields.map((f) => [f.name, str(v[f.name])]))
    return doing(x.send(calls.add, body, formFiles(fields, v)), '已报修', onDone)
  }

  return (
    <>
      <Form x={x} fields={fields} v={v} set={put} />
      {note.d && noteFields ? <Info x={x} fields={noteFields} row={note.d} /> : null}
      <HallActs items={[['提交', submit]]} />
    </>
  )
}
