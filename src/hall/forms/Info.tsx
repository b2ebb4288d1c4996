/*
 * Draws a row's values beside or under their captions, in one card per group. Fields are filtered
 * first and the groups taken from what is left, so a group with nothing to show gets no card. A
 * file field's value goes to Files as a token; other values appear as the text val returns.
 */
import { Files } from './Files'
import { isFile, str, val } from './values'
import type { HallField, HallRow, Xg } from './xg'
import s from './Info.module.css'

export interface InfoProps {
  x: Xg
  fields: readonly HallField[]
  row: HallRow
  hide?: readonly string[]
}

/**
 * The longest text that stays beside its caption: 22 characters do, 23 go under it.
 */
const stackAt = 22

/** A record of the school drawn by its field list: one card per section, caption beside value. */
export function Info({ x, fields, row, hide = [] }: InfoProps) {
  const shown = fields.filter((f) => !f.hidden && f.caption !== '' && !hide.includes(f.name) && str(row[f.name]) !== '')
  const groups: string[] = []
  // Keeps the order of first appearance and counts a null group as "": groups A, B, A give A, B.
  for (const f of shown) if (!groups.includes(f.group ?? '')) groups.push(f.group ?? '')
  return (
    <>
      {groups.map((g) => (
        <section key={g} className={s.card} aria-label={g || undefined}>
          {groups.length > 1 && g ? <h3 className={s.head}>{g}</h3> : null}
          {shown
            .filter((f) => (f.group ?? '') === g)
            .map((f) => {
              if (isFile(f)) {
                return (
                  <div key={f.name} className={`${s.pair} ${s.stack}`}>
                    <span className={s.cap}>{f.caption}</span>
                    <Files x={x} token={str(row[f.name])} />
                  </div>
                )
              }
              const v = val(row, f.name)
              const stack = f.xtype === 'textarea' || v.length > stackAt
              return (
                <div key={f.name} className={stack ? `${s.pair} ${s.stack}` : s.pair}>
                  <span className={s.cap}>{f.caption}</span>
                  <span className={s.val}>{v}</span>
                </div>
              )
            })}
        </section>
      ))}
    </>
  )
}
