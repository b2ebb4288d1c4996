/*
 * Draws a grid of skin tiles and, under it, the settings of the skin worn: colour seeds for m3,
 * picture rows for photo, nothing for the rest. The worn skin, seed, picture flag and effects are
 * read from the skin store and no copy is kept here, so a choice shows only once the store has
 * changed. Skin and seed changes go through revealTheme with the click event; picture and effect
 * changes call the wall functions directly.
 */
import { useEffect, type CSSProperties, type MouseEvent } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { useDark } from '../hooks/useDark'
import { CheckIcon, ImageIcon } from '../icons'
import f from '../ui/focus.module.css'
import { Seg } from '../ui/Seg'
import { paintWall } from './paintWall'
import { revealTheme } from './revealTheme'
import { setSeed, setSkin } from './skinActions'
import { seedList, skinList, type SeedId, type SkinId } from './skins'
import { seedDots, seedLabels, skinLabels, skinSwatches } from './skinTable'
import { useSkinStore } from './useSkinStore'
import { pickWall, setWallFx } from './wall'
import s from './SkinPicker.module.css'

/**
 * Levels shared by the blur and dim rows; as const keeps each level a literal number for the
 * types.
 */
const blurItems = [
  [0, '无'],
  [1, '轻'],
  [2, '重'],
] as const

function Tile({ id, on, dark, wall }: { id: SkinId; on: boolean; dark: boolean; wall: boolean }) {
  const sw = skinSwatches[id]
  // Swatch colours come in pairs: index 0 for light, 1 for dark.
  const m = dark ? 1 : 0
  // A kept picture shows through the tv-wall-pic class; the inline background is then left out,
  // since it would override the class.
  const pic = id === 'photo' && wall
  const tap = (e: MouseEvent<HTMLButtonElement>) => {
    // With no picture, or with photo already worn, the tap picks a picture; with one kept and
    // another skin worn it falls through and just wears photo. Any other tile does nothing while
    // worn.
    if (id === 'photo' && (!wall || on)) void pickWall()
    else if (!on) revealTheme(() => setSkin(id), e)
  }
  return (
    <button type="button" className={`${s.tile} ${f.ring}`} aria-pressed={on} onClick={tap}>
      <span className={pic ? `${s.preview} tv-wall-pic` : s.preview} style={{ background: pic ? undefined : sw.bg[m] }}>
        <span className={s.card} style={{ background: sw.card[m] }}>
          <span className={s.dot} style={{ background: sw.dot[m] }} />
          <span className={s.bar} />
        </span>
        {id === 'photo' ? (
          <span className={s.badge}>
            <ImageIcon size={12} sw={2} />
          </span>
        ) : null}
      </span>
      <span className={on ? `${s.label} ${s.on}` : s.label}>{skinLabels[id]}</span>
    </button>
  )
}

function Seeds({ seed }: { seed: SeedId }) {
  return (
    <div className={s.seeds} role="radiogroup" aria-label="主色">
      {seedList.map((id) => (
        <button
          key={id}
          type="button"
          role="radio"
          aria-checked={id === seed}
          aria-label={seedLabels[id]}
          className={`${s.seed} ${f.ring}`}
          style={{ '--seed': seedDots[id] } as CSSProperties}
          onClick={(e) => {
            // Choosing the current seed would play the reveal for no change.
            if (id !== seed) revealTheme(() => setSeed(id), e)
          }}
        >
          {id === seed ? <CheckIcon size={16} sw={2.6} /> : null}
        </button>
      ))}
    </div>
  )
}

/**
 * A dim chosen as 0 is kept by the ?? below: in dark an fx.dim of 0 shows 无, while an unset one
 * shows 轻.
 */
function WallRows({ dark }: { dark: boolean }) {
  const fx = useSkinStore((st) => st.fx)
  // while no dim is chosen the mode's default shows: veiled in dark, clear in light
  const dim = fx.dim ?? (dark ? 1 : 0)
  return (
    <div className={s.rows}>
      <div className={s.row}>
        <span className={s.name}>壁纸</span>
        <button type="button" className={`${s.change} ${f.ring}`} onClick={() => void pickWall()}>
          <ImageIcon size={16} sw={2} />
          换一张
        </button>
      </div>
      <div className={s.row}>
        <span className={s.name}>模糊</span>
        <Seg small inset label="模糊" items={blurItems} value={fx.blur} onChange={(blur) => void setWallFx({ blur })} />
      </div>
      <div className={s.row}>
        <span className={s.name}>{dark ? '变暗' : '变淡'}</span>
        <Seg small inset label={dark ? '变暗' : '变淡'} items={blurItems} value={dim} onChange={(d) => void setWallFx({ dim: d })} />
      </div>
    </div>
  )
}

/** Picks the skin; for Material its colour seed, for the wallpaper skin the picture, its blur and its dim. */
export function SkinPicker() {
  // The selector builds a new object each time; useShallow compares its fields, without which
  // every read would look like a change and render again.
  const { skin, seed, wall } = useSkinStore(useShallow((st) => ({ skin: st.skin, seed: st.seed, wall: st.wall })))
  const dark = useDark()
  // the wallpaper tile shows the current picture
  useEffect(() => paintWall(), [])
  return (
    <div className={s.picker}>
      <div className={s.grid}>
        {skinList.map((id) => (
          <Tile key={id} id={id} on={id === skin} dark={dark} wall={wall} />
        ))}
      </div>
      {skin === 'm3' ? <Seeds seed={seed} /> : null}
      {skin === 'photo' ? <WallRows dark={dark} /> : null}
    </div>
  )
}

export default SkinPicker
