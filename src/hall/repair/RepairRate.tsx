/*
 * Collects stars, tags, a text per dimension and photos for one request, then sends them as a
 * chain of writes. The setup row decides which dimensions are asked for, and the star count
 * decides which tags are loaded. On submit, an id made on the client ties the rating to its
 * dimension texts.
 */
import { useState } from 'react'
import { say } from '../../core/app/say'
import { StarIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { Textarea } from '../../shell/ui/Textarea'
import { HallActs } from '../forms/HallActs'
import { Hold } from '../forms/Hold'
import { Photos } from '../forms/Photos'
import { useLoad } from '../forms/useLoad'
import { doing, str } from '../forms/values'
import type { Xg } from '../forms/xg'
import { calls, dimsOf, ratingId, stamp, summaryOf } from './repairText'
import s from './RepairRate.module.css'

const dimMax = 300

/** Five stars in a row; stars up to the count are lit. */
export function Stars({ n, onPick }: { n: number; onPick: (n: number) => void }) {
  // The lit class covers the stars up to n while aria-checked marks just the one equal to n: at 3,
  // three are lit and one is checked.
  return (
    <div className={s.stars} role="radiogroup" aria-label="打分">
      {[1, 2, 3, 4, 5].map((i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={i === n}
          aria-label={i + ' 星'}
          className={i <= n ? `${s.star} ${s.lit} ${f.ring}` : `${s.star} ${f.ring}`}
          onClick={() => onPick(i)}
        >
          <StarIcon size={30} sw={1.8} />
        </button>
      ))}
    </div>
  )
}

/** Rating a finished repair: stars, tags of that star count, a text per dimension and photos; sent in three steps. */
export function RepairRate({ x, BXBM, onDone }: { x: Xg; BXBM: string; onDone: () => void }) {
  // A missing setup row becomes an empty object, from which dimsOf gives no dimensions; with
  // undefined the check below would keep Hold on screen.
  const setup = useLoad(async () => (await x.rows(calls.rateSetup, { DM: '1' })).rows[0] ?? {}, [x])
  const [n, setN] = useState(0)
  // Holds the WIDs of the pressed tags in the order they were pressed; T15 and T16 go out as
  // "T15,T16".
  const [chosen, setChosen] = useState<string[]>([])
  const [texts, setTexts] = useState<Record<string, string>>({})
  const [token, setToken] = useState('')
  // Nothing is asked before a star is picked. The count is appended as text, not added: 3 stars
  // give TAG "13".
  const tags = useLoad(async () => (n > 0 ? (await x.rows(calls.rateTags, { TAG: '1' + n, pageSize: 50 })).rows : []), [x, n])

  if (!setup.d) return <Hold err={setup.err} />
  const dims = dimsOf(setup.d)

  const send = () => {
    if (n === 0) {
      say('还没打分')
      return
    }
    const summary = summaryOf(dims, texts)
    // Made once per submit, ahead of the steps, since rate2 sends it as WID and each rate3 repeats
    // it as PJID.
    const id = ratingId()
    const steps = async () => {
      // Each await holds back the write after it, so a rejection here ends the chain and goes to
      // doing through the promise.
      await x.send(calls.rate1, { BXBM, PJSJ: stamp(), PF: n, BXZT: '6', PJNR: summary })
      await x.send(
        calls.rate2,
        { WID: id, FJ: token, PJZT: '1', PJWD: summary, PF: n, PJNR: chosen.join(','), SSXM: BXBM },
        token ? [{ token, image: true }] : [],
      )
      // These writes do not wait for one another, only for rate2 to resolve. Without dimensions
      // the list is empty and Promise.all resolves at once.
      await Promise.all(dims.map((d) => x.send(calls.rate3, { PJID: id, PJMS: texts[d.id] ?? '', WDID: d.id })))
    }
    return doing(steps(), '已评价', onDone)
  }

  return (
    <div className={s.card}>
      <Stars
        n={n}
        onPick={(k) => {
          setN(k)
          // The chosen ids belong to the tags of the earlier count and would otherwise be sent
          // with the new one.
          setChosen([])
        }}
      />
      {n > 0 && tags.d && tags.d.length > 0 ? (
        <div className={s.tags} role="group" aria-label="评价标签">
          {tags.d.map((t) => {
            const wid = str(t.WID)
            const on = chosen.includes(wid)
            return (
              <button
                key={wid}
                type="button"
                aria-pressed={on}
                className={on ? `${s.tag} ${s.on} ${f.ring}` : `${s.tag} ${f.ring}`}
                onClick={() => setChosen((c) => (on ? c.filter((w) => w !== wid) : [...c, wid]))}
              >
                {str(t.PJNR)}
              </button>
            )
          })}
        </div>
      ) : null}
      {dims.map((d) => (
        <label key={d.id} className={s.dim}>
          <span className={s.cap}>{d.name}</span>
          <Textarea
            className={s.area}
            value={texts[d.id] ?? ''}
            maxlength={dimMax}
            autoHeight
            onInput={(e) => setTexts((t) => ({ ...t, [d.id]: e.detail.value }))}
          />
        </label>
      ))}
      <div className={s.dim}>
        <span className={s.cap}>照片</span>
        <Photos x={x} token={token} onChange={setToken} max={3} label="评价照片" />
      </div>
      <HallActs items={[['提交', send]]} />
    </div>
  )
}
