/*
 * Draws the floating menu that picks a dorm and a payer, as two groups of radio rows inside
 * FloatMenu. The store's dd field is both the open flag and the position: openSourceMenu fills it,
 * closeMenu sets it to null, and this component renders nothing while it is null. useSource
 * supplies both lists with the chosen entry of each, and a tap on a row passes its id to the
 * matching store action. The rows have tabIndex -1, so focus moves among them by script and not by
 * the Tab order.
 */
import { useId } from 'react'
import { useSource } from '../../core/store/sources'
import { useAppStore } from '../../core/store/useAppStore'
import { CheckIcon, HouseIcon, KeyIcon } from '../../shell/icons'
import { DormTag } from './DormTag'
import { FloatMenu } from './FloatMenu'
import s from './Dropdowns.module.css'

export const sourceMenuName = '切换寝室和扣费'

/**
 * Kept outside the component, so FloatMenu gets the same function on every render.
 */
const closeMenu = () => useAppStore.getState().set({ dd: null })

/** Which dorm the water runs in and who pays, under the tank's source pill. */
export function SourceDropdown() {
  const dd = useAppStore((st) => st.dd)
  // sd and sp are the chosen dorm and payer; a row is checked when its id equals theirs.
  const { dorms, sd, pays, sp } = useSource()
  // Read once without subscribing: the actions are only called from the click handlers, so they
  // need not cause a redraw.
  const { pickSrcDorm, pickSrcPay } = useAppStore.getState()
  // Each group takes its accessible name from its visible heading through these ids, which useId
  // keeps unique on the page.
  const dormLabel = useId()
  const payLabel = useId()
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order whether the menu is open or closed.
  if (!dd) return null
  return (
    <FloatMenu at={dd} close={closeMenu} className={s.source} label={sourceMenuName}>
      <div role="group" aria-labelledby={dormLabel}>
        <div className={s.section} id={dormLabel}>
          寝室
        </div>
        {dorms.map((d) => {
          // Any other id gets the key icon and the lent tag, the developer's simulated dorm
          // included.
          const mine = d.id === 'mine'
          return (
            <button
              key={d.id}
              type="button"
              role="menuitemradio"
              aria-checked={d.id === sd.id}
              tabIndex={-1}
              className={s.row}
              onClick={() => pickSrcDorm(d.id)}
            >
              <span className={mine ? `${s.tile} ${s.tileMine}` : `${s.tile} ${s.tileLent}`} aria-hidden="true">
                {mine ? <HouseIcon size={16} sw={2.2} /> : <KeyIcon size={16} sw={2.2} />}
              </span>
              <span className={s.text}>
                <span className={s.name}>
                  <span className={s.said}>{d.name}</span>
                  <DormTag kind={mine ? 'mine' : 'lent'} small />
                </span>
                {d.sub !== '' && <span className={s.sub}>{d.sub}</span>}
              </span>
              <CheckIcon size={18} sw={2.6} className={s.check} />
            </button>
          )
        })}
      </div>
      <div className={s.divider} role="separator" />
      <div role="group" aria-labelledby={payLabel}>
        <div className={s.section} id={payLabel}>
          扣费
        </div>
        {pays.map((p) => (
          <button
            key={p.id}
            type="button"
            role="menuitemradio"
            aria-checked={p.id === sp.id}
            tabIndex={-1}
            className={s.row}
            onClick={() => pickSrcPay(p.id)}
          >
            <span className={s.avatar} style={{ background: p.avBg }} aria-hidden="true">
              {p.ini}
            </span>
            <span className={s.text}>
              <span className={s.name}>
                <span className={s.said}>{p.name}</span>
              </span>
              {p.sub !== '' && <span className={s.sub}>{p.sub}</span>}
            </span>
            <span className={s.amt}>{p.amt}</span>
            <CheckIcon size={18} sw={2.6} className={s.check} />
          </button>
        ))}
      </div>
    </FloatMenu>
  )
}
