/*
 * Draws the hall's services as a grid of tiles and decides on each tap whether a service opens
 * here or through openService. The saved list is parsed by readServices, then narrowed by group,
 * search and look into the entries that the grid and the letter index share. Taps from a tile here
 * and taps handed over by the function grid end in the same function. While a service is open,
 * HallApp stands in for the whole grid, and leaving it undoes what the tap set.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { hallApi } from '../core/api/hallApi'
import type { HallService } from '../core/api/records'
import { useUiStore } from '../core/app/useUiStore'
import { hallOff, useControlStore, useDev } from '../core/control'
import { goView, useScrollRestore } from '../core/nav'
import { useSaved } from '../core/storage/useSaved'
import { bumpUse, colsOf, setHallOpen, useGridLook, useHallTap, useWide, type HallTap } from '../shell/hooks'
import { GlobeIcon, type Icon } from '../shell/icons'
import { PauseTag } from '../shell/PauseTag'
import f from '../shell/ui/focus.module.css'
import { AzIndex, azLetters } from '../shell/ui/AzIndex'
import { HallApp } from './HallApp'
import { entryFor, groupsOf, readServices, safePicture, sharedPicture, visible } from './hallList'
import { openService } from './openService'
import { ours } from './registry'
import { svcIcon } from './svcIcon'
import s from './Hall.module.css'

export const servicesKey = 'hall:services'
/**
 * Milliseconds. A tap made at 10000 still opens its service at 11999, but no longer at 12000.
 */
const tapFresh = 2000
/**
 * Twelve entries show no letter index, thirteen do.
 */
const indexFrom = 13

export interface HallProps {
  school: boolean
  /** The function grid's search. */
  q?: string
}

/** The grid of hall tiles, in the function grid's look. */
export function TileGrid({ cards, cols, children }: { cards: boolean; cols: number; children: ReactNode }) {
  // The cast is needed because CSSProperties has no entry for custom properties such as --cols.
  return (
    <div className={cards ? `${s.grid} ${s.cards}` : s.grid} style={{ '--cols': cols } as CSSProperties}>
      {children}
    </div>
  )
}

/** What a tile shows: the service's picture, or its keyword icon, and its name. */
export function TileFace({ pic, Icon, name }: { pic: string; Icon: Icon; name: string }) {
  return (
    <>
      <span className={s.pic}>{pic ? <img className={s.img} src={pic} alt="" /> : <Icon size={18} sw={2} />}</span>
      <span className={s.name}>{name}</span>
    </>
  )
}

/** A tile that takes no taps, for the signed-out sample. */
export function QuietTile({ children }: { children: ReactNode }) {
  return <div className={s.tile}>{children}</div>
}

/** The school's service hall: its services by group, search and letter, each opened in the app or outside. */
export function Hall({ school, q = '' }: HallProps) {
  const pageTick = useUiStore((u) => u.pageTick)
  // The value is typed unknown, so nothing below may read it before readServices has shaped it.
  const [kept] = useSaved<unknown>(servicesKey, hallApi.services, [pageTick])
  const list = useMemo(() => readServices(kept), [kept])
  const wide = useWide()
  const look = useGridLook(wide)
  const off = useControlStore((c) => c.off)
  const dev = useDev()
  const [group, setGroup] = useState('')
  const [hot, setHot] = useState('')
  // Null means the grid is showing.
  const [open, setOpen] = useState<HallService | null>(null)

  const groups = useMemo(() => groupsOf(list), [list])
  const shared = useMemo(() => sharedPicture(list), [list])
  const entries = useMemo(() => visible(list, group, q, look.all), [list, group, q, look.all])

  const leave = () => {
    goView('hall:app', 'hall')
    setOpen(null)
    setHallOpen(false)
  }
  const tap = (x: HallService) => {
    bumpUse('h:' + x.id, x.name)
    // Two kinds of service go to HallApp: one of ours for a school user, and a switched-off one
    // for anybody but a developer. The second need not be ours, because HallApp makes the same
    // switch test and shows the paused page. All others go to openService.
    if ((school && ours(x)) || (hallOff(off, x.name) && !dev)) {
      goView('hall', 'hall:app')
      setOpen(x)
      setHallOpen(true)
      return
    }
    openService(x, school)
  }

  // a tap on a frequent hall tile of the function grid opens that service here while it is fresh
  const hallTap = useHallTap()
  // Compared by identity, so a second tap on the same service counts as new only if it arrives as
  // a new object.
  const handled = useRef<HallTap | undefined>(undefined)
  // The effect below runs only when hallTap changes. The refs are refreshed on every render, so it
  // still calls the current tap with the current list, school and switches.
  const tapRef = useRef(tap)
  tapRef.current = tap
  const listRef = useRef(list)
  listRef.current = list
  useEffect(() => {
    if (!hallTap || handled.current === hallTap) return
    // Marked before the lookup, so a tap that is too old or names no listed service is spent as
    // well.
    handled.current = hallTap
    const x = listRef.current.find((e) => e.id === hallTap.id)
    if (x && Date.now() - hallTap.at < tapFresh) tapRef.current(x)
  }, [hallTap])

  // Covers an unmount while a service is open, when leave never runs; otherwise the shell would go
  // on believing one is open.
  useEffect(() => () => setHallOpen(false), [])
  useScrollRestore(open)

  // Hooks must stay above this return, since React needs the same ones in the same order whether
  // or not a service is open.
  if (open) return <HallApp x={open} school={school} onBack={leave} />

  const pick = (letter: string) => {
    const e = entryFor(entries, letter)
    if (!e) return
    // Takes the letter of the entry found, not the one asked for, so the highlight falls on a tile
    // that is in the grid.
    setHot(e.letter)
    document.getElementById('hall-' + e.s.id)?.scrollIntoView({ block: 'center' })
  }
  // Counted after filtering, so the index can vanish while the user types a search.
  const withIndex = entries.length >= indexFrom
  const cols = colsOf(wide, look)

  return (
    <div className={withIndex ? `${s.hall} ${s.indexed}` : s.hall}>
      {groups.length > 1 ? (
        <div className={s.chips} role="group" aria-label="服务分类">
          {['', ...groups].map((g) => (
            <button
              key={g || '全部'}
              type="button"
              aria-pressed={group === g}
              className={group === g ? `${s.chip} ${s.on} ${f.ring}` : `${s.chip} ${f.ring}`}
              onClick={() => setGroup(g)}
            >
              {g || '全部'}
            </button>
          ))}
        </div>
      ) : null}
      <TileGrid cards={look.style === 'cards'} cols={cols}>
        {entries.map(({ s: x, letter }) => {
          const cls = [s.tile, f.ring, x.closed ? s.closed : '', hot && letter === hot ? s.hot : ''].filter(Boolean).join(' ')
          return (
            <button key={x.id} id={'hall-' + x.id} type="button" className={cls} onClick={() => tap(x)}>
              <TileFace pic={safePicture(x.icon) || shared} Icon={svcIcon(x.name)} name={x.name} />
              {!ours(x) ? <GlobeIcon size={13} sw={2.2} className={s.out} label="在应用外打开" /> : null}
              {hallOff(off, x.name) ? <PauseTag at="tile" /> : null}
            </button>
          )
        })}
      </TileGrid>
      {withIndex ? (
        <div className={s.az}>
          <AzIndex id="hall-az" letters={azLetters} onPick={pick} onEnd={() => setHot('')} />
        </div>
      ) : null}
    </div>
  )
}
