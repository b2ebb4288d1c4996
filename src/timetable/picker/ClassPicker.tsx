import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent, type RefObject } from 'react'
import { jwApi } from '../../core/api/jwApi'
import type { NameIndex } from '../../core/api/records'
import { toNameIndex } from '../../core/api/timetable'
import { errMsg, pickSchedule, useSchool, useUiStore } from '../../core/app'
import { useBack } from '../../core/nav'
import { useCached } from '../../core/storage/useCached'
import { SearchIcon } from '../../shell/icons'
import { AzIndex, Input, Seg } from '../../shell/ui'
import type { Buddy } from '../together/buddies'
import { groupAnchor, indexLetters, jumpTarget, nameGroups, nameList, type NameGroup, type PickKind } from './nameGroups'
import { Names, whenQuiet } from './Names'
import s from './ClassPicker.module.css'

export interface ClassPickerProps {
  onClose: () => void
  /** Ticking several classes and teachers for the shared free periods; without it a tap picks the timetable shown. */
  multi?: { picked: readonly Buddy[]; onToggle: (kind: PickKind, name: string) => void }
  /** The button the picker opened from. */
  anchor: RefObject<HTMLElement | null>
  /** A pop-over under its button from 900 px, a panel over the timetable below. */
  wide: boolean
}

export const noTeachersText = '老师名单还没准备好:登录学校账号后会自动获取'
const notFound: Record<PickKind, string> = { class: '没有找到这个班', teacher: '没有找到这位老师' }
const placeholders: Record<PickKind, string> = { class: '搜班级或首字母', teacher: '搜老师或首字母' }
const kinds: ReadonlyArray<readonly [PickKind, string]> = [
  ['class', '班级'],
  ['teacher', '老师'],
]

const readClasses = (v: unknown) => toNameIndex(v, 'classes')
const readTeachers = (v: unknown) => toNameIndex(v, 'teachers')
const loadClasses = () => jwApi.classes()
const noNames = new Set<string>()

/** A list the search has just replaced: hidden at once, dropped at the next quiet moment. */
interface Retired {
  key: string
  groups: readonly NameGroup[]
  on: ReadonlySet<string>
  all: boolean
}

/** Where the panel stands on a phone: over the timetable body, else just under its button. */
function phonePlace(anchor: HTMLElement | null): CSSProperties {
  const body = document.querySelector('#jw-body > *')?.getBoundingClientRect()
  if (body && body.width > 0) return { top: body.top, left: body.left, right: window.innerWidth - body.right }
  return { top: (anchor?.getBoundingClientRect().bottom ?? 0) + 8, left: 12, right: 12 }
}

/** The pop-over that picks whose timetable shows, or ticks the people to compare. */
export function ClassPicker({ onClose, multi, anchor, wide }: ClassPickerProps) {
  const school = useSchool()
  const mode = useUiStore((st) => st.jwMode)
  const current = useUiStore((st) => (st.jwMode === 'teacher' ? st.jwTeacher : st.jwMode === 'class' ? st.jwClass : ''))
  const [kind, setKind] = useState<PickKind>(mode === 'teacher' ? 'teacher' : 'class')
  const [search, setSearch] = useState('')
  const [all, setAll] = useState(false)
  const [jump, setJump] = useState<string | null>(null)
  const [place, setPlace] = useState<CSSProperties | undefined>(undefined)
  const [retired, setRetired] = useState<readonly Retired[]>([])
  const list = useRef<HTMLDivElement>(null)
  const press = useRef<{ y: number; top: number } | null>(null)
  const dragged = useRef(false)

  // both lists are asked as the picker opens, each only when it is not kept
  const classes = useCached<NameIndex>('classes3', loadClasses, 0, readClasses)
  const teachers = useCached<NameIndex>('teachers1', jwApi.teachers, 0, readTeachers)
  const shown = kind === 'class' ? classes : teachers

  const names = useMemo(() => (shown.data ? nameList(shown.data, kind) : undefined), [shown.data, kind])
  const groups = useMemo(() => (names ? nameGroups(names, search) : []), [names, search])
  const letters = useMemo(() => indexLetters(groups), [groups])
  const on = useMemo(() => {
    if (multi) return new Set(multi.picked.filter((b) => b.kind === kind).map((b) => b.name))
    return mode === kind && current ? new Set([current]) : noNames
  }, [multi, kind, mode, current])

  useBack(true, onClose, 'overlay')
  // the keyboard's Escape closes it wherever the focus is
  const closeRef = useRef(onClose)
  closeRef.current = onClose
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') closeRef.current()
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [])

  useLayoutEffect(() => {
    if (!wide) setPlace(phonePlace(anchor.current))
  }, [wide, anchor])

  const scrollTo = useCallback((letter: string) => {
    const box = list.current
    // the shown list is the last; the ones it replaced may still stand hidden before it
    const head = box?.querySelector<HTMLElement>(':scope > div:last-child #' + groupAnchor(letter))
    if (!box || !head) return false
    // the group's own top: its sticky head may stand stuck at the list's top
    box.scrollTop = (head.parentElement ?? head).offsetTop
    return true
  }, [])

  const toLetter = (letter: string) => {
    const t = jumpTarget(groups, letter)
    if (t < 0) return
    const target = groups[t].letter
    if (scrollTo(target)) return
    setAll(true)
    setJump(target)
  }

  // a group that was not drawn yet is there on the next render
  useEffect(() => {
    if (jump === null) return
    const t = setTimeout(() => {
      scrollTo(jump)
      setJump(null)
    }, 0)
    return () => clearTimeout(t)
  }, [jump, all, scrollTo])

  // Dropping thousands of rows takes longer than a frame. The list a keystroke replaces is only hidden at
  // first, so the new one shows in the next frame; it goes once the page is quiet, or comes back when its
  // search is typed again.
  const listKey = kind + '|' + search
  const retire = (next: string) => {
    if (list.current) list.current.scrollTop = 0
    if (!shown.data || next === listKey) return
    setRetired((r) => [...r.filter((x) => x.key !== listKey), { key: listKey, groups, on, all }])
  }
  useEffect(() => {
    if (retired.length === 0) return
    return whenQuiet(() => setRetired([]))
  }, [retired])

  const chooseKind = (k: PickKind) => {
    if (k === kind) return
    retire(k + '|')
    setKind(k)
    setSearch('')
    setJump(null)
    setAll(false)
  }
  const typed = (v: string) => {
    retire(kind + '|' + v)
    setSearch(v)
    // a new list starts from its first names again, also after a jump drew every name of the last one
    setAll(false)
    setJump(null)
  }

  // one function for the list's whole life, so a new render of the picker leaves its rows alone
  const latest = useRef({ multi, kind, onClose })
  latest.current = { multi, kind, onClose }
  const pick = useCallback((name: string) => {
    if (dragged.current) return
    const { multi: m, kind: k, onClose: close } = latest.current
    if (m) {
      m.onToggle(k, name)
      return
    }
    pickSchedule(k, name)
    close()
  }, [])

  // a mouse drags the list like a finger; the press that ends a drag picks nothing
  useEffect(() => {
    const move = (e: globalThis.MouseEvent) => {
      const p = press.current
      const box = list.current
      if (!p || !box) return
      const dy = e.clientY - p.y
      if (!dragged.current && Math.abs(dy) <= 4) return
      dragged.current = true
      box.scrollTop = p.top - dy
    }
    const up = () => {
      press.current = null
    }
    window.addEventListener('mousemove', move)
    window.addEventListener('mouseup', up)
    return () => {
      window.removeEventListener('mousemove', move)
      window.removeEventListener('mouseup', up)
    }
  }, [])
  const onMouseDown = (e: MouseEvent<HTMLDivElement>) => {
    dragged.current = false
    const box = list.current
    if (e.button !== 0 || !box) return
    // the scroll bar keeps its own behaviour
    if (e.clientX - box.getBoundingClientRect().left >= box.clientWidth) return
    press.current = { y: e.clientY, top: box.scrollTop }
  }

  // one keyed list of the shown names and the lists they replaced, so a list keeps its rows as it is hidden
  const lists = retired
    .filter((r) => r.key !== listKey)
    .map((r) => (
      <div key={r.key} className={s.gone} aria-hidden="true">
        <Names groups={r.groups} on={r.on} onPick={pick} all={r.all} />
      </div>
    ))
  if (!shown.data) {
    if (shown.error !== undefined && shown.error !== null) {
      lists.push(
        <p key="note" className={s.note}>
          {kind === 'teacher' && !school ? noTeachersText : errMsg(shown.error)}
        </p>,
      )
    }
  } else if (groups.length === 0) {
    lists.push(
      <p key="note" className={s.note}>
        {notFound[kind]}
      </p>,
    )
  } else {
    // each list starts again from its first names
    lists.push(
      <div key={listKey}>
        <Names groups={groups} on={on} onPick={pick} all={all} />
      </div>,
    )
  }

  return (
    <>
      <button type="button" className={s.mask} aria-label="关闭" tabIndex={-1} onClick={onClose} />
      <div
        id="cp-pop"
        role="dialog"
        aria-label={multi ? '选择要比较的班级和老师' : '选择班级或老师'}
        className={wide ? `${s.pop} ${s.wide}` : `${s.pop} ${s.phone}`}
        style={wide ? undefined : place}
      >
        <div className={s.tools}>
          <Seg items={kinds} value={kind} onChange={chooseKind} full inset label="名单" />
          <label className={s.search}>
            <SearchIcon size={16} />
            <Input
              className={s.field}
              type="search"
              value={search}
              placeholder={placeholders[kind]}
              aria-label={placeholders[kind]}
              maxlength={24}
              autoFocus={wide}
              onInput={(e) => typed(e.detail.value)}
            />
          </label>
        </div>
        <div className={s.lists}>
          <div id="cp-list" ref={list} className={s.list} onMouseDown={onMouseDown}>
            {lists}
          </div>
          {groups.length > 0 && (
            <div className={s.index}>
              <AzIndex id="cp-index" letters={letters} onPick={toLetter} />
            </div>
          )}
        </div>
      </div>
    </>
  )
}
