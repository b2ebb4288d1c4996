import { num, optNum, rec, records, text } from '../../core/api/loose'

/** The operator card's state (GET /drink/card). */
export interface DrinkCardInfo {
  status: string
  name: string
  number: string
  lastUse: string
  uses: number
}

/** A charge the operator could not take; its date also names it. */
export interface DrinkOwe {
  name: string
  date: string
  /** Yuan; null when unknown. */
  amount: number | null
}

export function toCard(v: unknown): DrinkCardInfo | null {
  const r = rec(v)
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  return { status: text(r.status), name: text(r.name), number: text(r.number), lastUse: text(r.lastUse), uses: num(r.uses) }
}

export function toOwes(v: unknown): DrinkOwe[] {
  return records(rec(v).items).flatMap((r) => {
    const date = text(r.date)
    if (!date) return []
    return [{ name: text(r.name), date, amount: optNum(r.amount) ?? null }]
  })
}

/** "2026-12-23 07:52", with " · ¥0.40" when the amount is known. */
export function oweLine(o: DrinkOwe): string {
  return o.date.slice(0, 16) + (o.amount === null ? '' : ' · ¥' + o.amount.toFixed(2))
}

/** The re-charge's question: the charge and where the money comes from. */
export function oweAsk(o: DrinkOwe): string {
  return (o.name ? o.name + ' · ' : '') + oweLine(o) + '。会从你趣智账号绑的付款方式扣,扣了不退。'
}

/** A re-charge whose outcome is unknown: the list of charges tells whether it went through. */
export const oweUnsureText = '补扣结果不确定,看一下这一笔还在不在'

/**
 * The toast after a re-charge: the service's message unless it said it went through. Only an answer that says it
 * was not taken may say so; one that says neither leaves the outcome open.
 */
export function oweDone(reply: unknown): string {
  const r = rec(reply)
  if (r.ok === true) return '扣好了'
  return text(r.message) || (r.ok === false ? '没扣上,稍后再试' : oweUnsureText)
}

/** The Alipay start link of the operator's mini-program at its top-up page; empty without the setting. */
export function topUpLink(appId = import.meta.env.TAVRIN_DRINK_MINIAPP ?? ''): string {
  const id = appId.trim()
  return /^\d+$/.test(id) ? 'alipays://platformapi/startapp?appId=' + id + '&page=pages%2Frecharge%2Frecharge' : ''
}
