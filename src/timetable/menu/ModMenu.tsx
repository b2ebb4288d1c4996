/*
 * Draws the timetable's module menu as up to three parts: the entries used most, the function
 * pages and the service hall. Tiles carry ids of the form "m:" plus a module key or "h:" plus a
 * service id, and the same ids link the use counts back to tiles. A tap on a module tile records
 * the use and then hands the key to onPick; a tap on a hall tile goes to tapHall. The hall
 * services read from the local cache serve the frequent group only, while StudyEntry receives the
 * search text and fills the hall section itself.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react'
import type { HallService } from '../../core/api/records'
import { toHallService } from '../../core/api/hallApi'
import { openGuide, useSchool } from '../../core/app'
import { featMod, hallOff } from '../../core/control/modules'
import { useControlStore } from '../../core/control/useControlStore'
import { useBack } from '../../core/nav'
import { peek } from '../../core/storage/localCache'
import { bumpUse, colsOf, tapHall, topUse, useGridLook, useGridUse, useHallOpen, useWide } from '../../shell/hooks'
import {
  AwardIcon,
  BookIcon,
  ChevronRightIcon,
  ClipboardCheckIcon,
  DoorOpenIcon,
  GraduationCapIcon,
  LandmarkIcon,
  MegaphoneIcon,
  ShuffleIcon,
  UsersIcon,
  type Icon,
} from '../../shell/icons'
import { StudyEntry } from '../../shell/lazy/StudyEntry'
import { PauseTag } from '../../shell/PauseTag'
import { functionKeys, moduleLabel, type ModuleKey } from './menuModules'
import s from './ModMenu.module.css'

/**
 * The Record type makes the compiler ask for a look for each key in menuModules. An entry is
 * spread straight into Tile, so its field names must stay equal to the Ic and tint props.
 */
const looks: Record<ModuleKey, { Ic: Icon; tint: string }> = {
  jw: { Ic: BookIcon, tint: 'var(--tintJw)' },
  together: { Ic: UsersIcon, tint: 'var(--tintTogether)' },
  rooms: { Ic: DoorOpenIcon, tint: 'var(--tintRooms)' },
  grades: { Ic: AwardIcon, tint: 'var(--tintGrades)' },
  exams: { Ic: ClipboardCheckIcon, tint: 'var(--tintExams)' },
  credits: { Ic: GraduationCapIcon, tint: 'var(--tintCredits)' },
  adjust: { Ic: ShuffleIcon, tint: 'var(--tintAdjust)' },
  hall: { Ic: LandmarkIcon, tint: 'var(--tintHall)' },
  news: { Ic: MegaphoneIcon, tint: 'var(--tintNews)' },
}

/** A picture address the page may show: https, or a picture given inline. */
const safePicture = (url: string) => /^https:\/\//i.test(url) || /^data:image\//i.test(url)

export interface TileProps {
  name: string
  /** A picture; without one the icon is drawn on the tint. */
  icon?: string
  tint: string
  Ic: Icon
  on?: boolean
  /**
   * Adds the pause tag and nothing else: the button keeps its onClick.
   */
  off?: boolean
  /** The page behind it is not in the app yet. */
  onClick: () => void
}

/** One entry of the menu: a tile (or a card, by the grid's look) with its picture or icon and its name. */
export function Tile({ name, icon, tint, Ic, on, off, onClick }: TileProps) {
  return (
    <button type="button" className={on ? `${s.tile} ${s.on}` : s.tile} aria-current={on || undefined} onClick={onClick}>
      {icon && safePicture(icon) ? (
        <img className={s.pic} src={icon} alt="" loading="lazy" />
      ) : (
        <span className={s.badge} style={{ background: tint } as CSSProperties}>
          <Ic size={22} />
        </span>
      )}
      <span className={s.name}>{name}</span>
      {off && <PauseTag at="tile" />}
    </button>
  )
}

/**
 * Accepts a bare array or an object with an items array; anything else gives an empty list.
 * Entries that are not objects are dropped before toHallService sees them.
 */
function readHall(): HallService[] {
  const v = peek('hall:services')
  const list = Array.isArray(v) ? v : v && typeof v === 'object' && Array.isArray((v as { items?: unknown }).items) ? (v as { items: unknown[] }).items : []
  return list.flatMap((x) => (x && typeof x === 'object' ? [toHallService(x as Record<string, unknown>)] : [])).filter((x) => x.id !== '')
}

/** The icon address more than one kept service uses, first in list order: the stand-in for services without one. */
function sharedIcon(list: readonly HallService[]): string {
  // Counts first, then walks the list again, so position decides and not the highest count: icons
  // a, b, c, c, b give b.
  const n = new Map<string, number>()
  for (const x of list) if (x.icon) n.set(x.icon, (n.get(x.icon) ?? 0) + 1)
  return list.find((x) => x.icon && (n.get(x.icon) ?? 0) > 1)?.icon ?? ''
}

export interface ModGridProps {
  cur: ModuleKey
  /** The title row's search. */
  q: string
  onPick: (key: ModuleKey) => void
  onClose: () => void
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={s.group} aria-label={title}>
      <h3 className={s.groupHead}>{title}</h3>
      {children}
    </section>
  )
}

/** The module menu of the timetable's title: the most used entries, the functions and the service hall. */
export function ModGrid({ cur, q, onPick, onClose }: ModGridProps) {
  const wide = useWide()
  const look = useGridLook(wide)
  const use = useGridUse()
  const off = useControlStore((st) => st.off)
  const hallOpen = useHallOpen()
  const school = useSchool()
  const cols = colsOf(wide, look)
  // A query of spaces alone counts as no search here; StudyEntry still gets q as typed.
  const search = q.trim().toLowerCase()

  useBack(true, onClose, 'overlay')

  // Read once per mount, so services cached while the menu stands open appear only after it is
  // mounted again.
  const hall = useMemo(readHall, [])
  const fallbackIcon = useMemo(() => sharedIcon(hall), [hall])

  // The same module can stand in the frequent and the functions group at once. Its key may repeat
  // because the two grids are separate parents in React.
  const modTile = (key: ModuleKey) => {
    const label = moduleLabel(key)
    return (
      <Tile
        key={'m:' + key}
        name={label}
        {...looks[key]}
        on={key === cur}
        off={off.includes(featMod(key))}
        onClick={() => {
          // The id must keep the "m:" prefix, since the frequent group finds the module again by
          // it.
          bumpUse('m:' + key, label)
          onPick(key)
        }}
      />
    )
  }
  // A service's own icon wins, then the shared one; if Tile refuses or lacks a picture, it draws
  // the landmark icon on the tint.
  const hallTile = (x: HallService) => (
    <Tile
      key={'h:' + x.id}
      name={x.name}
      icon={x.icon || fallbackIcon}
      tint="var(--tintHall)"
      Ic={LandmarkIcon}
      off={hallOff(off, x.name)}
      onClick={() => tapHall(x.id)}
    />
  )

  // An empty search is contained in every label, so all functions stay, in the order of
  // functionKeys.
  const functions = functionKeys.filter((k) => moduleLabel(k).toLowerCase().includes(search))
  // The limit is two rows of tiles or three rows in the other look: 4 columns ask for 8 or 12 ids.
  // Fewer tiles can result, because an id that no longer matches a module or a cached service
  // yields nothing. During a search the list is empty, which hides the group.
  const frequent = search
    ? []
    : topUse(use, cols * (look.style === 'tiles' ? 2 : 3)).flatMap((id) => {
        if (id.startsWith('m:')) {
          const key = functionKeys.find((k) => 'm:' + k === id)
          return key ? [modTile(key)] : []
        }
        const x = id.startsWith('h:') ? hall.find((h) => 'h:' + h.id === id) : undefined
        return x ? [hallTile(x)] : []
      })

  const gridCls = look.style === 'cards' ? `${s.grid} ${s.cards}` : s.grid
  // The cast is needed because CSSProperties has no entry for custom properties such as --cols.
  const gridVars = { '--cols': cols } as CSSProperties
  return (
    <div className={s.menu}>
      {!hallOpen && frequent.length > 0 && (
        <Group title="常用">
          <div className={gridCls} style={gridVars}>
            {frequent}
          </div>
        </Group>
      )}
      {!hallOpen && functions.length > 0 && (
        <Group title="功能">
          <div className={gridCls} style={gridVars}>
            {functions.map(modTile)}
          </div>
        </Group>
      )}
      <section className={s.group} aria-label="办事大厅">
        {!hallOpen &&
          (school ? (
            <h3 className={s.groupHead}>办事大厅</h3>
          ) : (
            <button type="button" className={s.groupHead} onClick={() => openGuide('school')}>
              办事大厅
              <ChevronRightIcon size={16} />
            </button>
          ))}
        <StudyEntry k="hall" q={q} />
      </section>
    </div>
  )
}
