/*
 * Draws one field's code list as a choice and reports the result through onChange, as one id or as
 * ids joined by commas; the value itself stays with the caller. The list is loaded from the
 * field's url, and its shape decides the drawing: few codes without levels become chips, others a
 * menu. Only the menu's open state, level and search text are state here. The exported helpers
 * work from their arguments alone, so parsing, toggling and filtering can be used without a
 * rendered component.
 */
import { useMemo, useState } from 'react'
import { useBack } from '../../core/nav'
import { usePageActive } from '../../shell/hooks'
import { CheckIcon, ChevronDownIcon, ChevronLeftIcon, ChevronRightIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { useLoad } from './useLoad'
import type { HallCode, HallField, Xg } from './xg'
import s from './Choice.module.css'

export interface ChoiceProps {
  x: Xg
  f: HallField
  value: string
  onChange: (value: string) => void
  id?: string
}

/**
 * Inclusive: 8 flat codes still draw as chips, 9 make a picker.
 */
const chipMax = 8
/**
 * Most rows drawn for one search; matches past the 60th are left out until a longer text narrows
 * them down.
 */
const searchMax = 60

const spaced = (name: string) => name.replaceAll('/', ' ')
/**
 * Without a "/" lastIndexOf gives -1, so the slice starts at 0 and the name comes back whole;
 * "A/B" gives "B".
 */
const lastPart = (name: string) => name.slice(name.lastIndexOf('/') + 1)

/** The ids picked so far: value split at ",", no empty items. */
export function picked(value: string): string[] {
  // Splitting an empty string gives one empty item, so without the filter an empty value would
  // count as one picked id.
  return value.split(',').filter((v) => v !== '')
}

/** A chip tapped in a multiple choice: its id in or out of the value. */
export function toggled(value: string, id: string): string {
  const ids = picked(value)
  // A new id goes to the end: "a,b" toggled with "c" gives "a,b,c", with "a" it gives "b".
  return (ids.includes(id) ? ids.filter((v) => v !== id) : [...ids, id]).join(',')
}

/** A short flat list draws as chips; anything longer or with levels as a picker. */
export function chipsFor(codes: readonly HallCode[]): boolean {
  return codes.length <= chipMax && codes.every((c) => !c.pId && !c.parent)
}

/**
 * The entries of the menu: with a search, the leaves whose name holds it; else the entries of the shown level.
 * An entry whose parent is not in the list stands at the top level.
 */
export function menuEntries(codes: readonly HallCode[], level: string, search: string): { code: HallCode; label: string }[] {
  const q = search.trim()
  if (q) {
    // A search ignores the level and matches the whole name, case-sensitive, so a term from an
    // earlier part of the path finds the leaf too.
    return codes
      .filter((c) => !c.parent && c.name.includes(q))
      .slice(0, searchMax)
      .map((code) => ({ code, label: spaced(code.name) }))
  }
  const ids = new Set(codes.map((c) => c.id))
  // With codes 1, 2 (pId 1) and 3 (pId 9, not in the list), level "" shows 1 and 3, and level "1"
  // shows 2.
  return codes
    .filter((c) => (c.pId && ids.has(c.pId) ? c.pId : '') === level)
    .map((code) => ({ code, label: lastPart(code.name) }))
}

/** A choice from the field's code list: chips for a short flat list, else a picker menu with levels and a search. */
export function Choice({ x, f: field, value, onChange, id }: ChoiceProps) {
  const url = field.url ?? ''
  const codes = useLoad(() => x.code(url), [x, url])
  const [open, setOpen] = useState(false)
  const [level, setLevel] = useState('')
  const [search, setSearch] = useState('')
  const active = usePageActive()
  const list = codes.d
  // Covers the whole list, so the value and the level can be named whichever entries are shown.
  // Like the other hooks it must stay above the early returns below.
  const byId = useMemo(() => new Map((list ?? []).map((c) => [c.id, c])), [list])

  const up = () => {
    if (!level) {
      setOpen(false)
      return
    }
    const p = byId.get(level)?.pId ?? ''
    // Treats a parent missing from the list as the top level, as menuEntries does; its own id as
    // level would show no entries.
    setLevel(byId.has(p) ? p : '')
  }
  useBack(active && open, up, 'page', 2)

  // A load error shows only while there is no list to draw.
  if (!list) return codes.err ? <p className={s.err}>{codes.err}</p> : null

  if (chipsFor(list)) {
    // Only this xtype adds and removes ids; for others a tap replaces the whole value.
    const multi = field.xtype === 'multi-buttonlist'
    const on = picked(value)
    return (
      <div id={id} className={s.chips} role="group" aria-label={field.caption}>
        {list.map((c) => (
          <button
            key={c.id}
            type="button"
            aria-pressed={on.includes(c.id)}
            className={on.includes(c.id) ? `${s.chip} ${s.on} ${f.ring}` : `${s.chip} ${f.ring}`}
            onClick={() => onChange(multi ? toggled(value, c.id) : c.id)}
          >
            {c.name}
          </button>
        ))}
      </div>
    )
  }

  const current = byId.get(value)
  const entries = menuEntries(list, level, search)
  return (
    <div className={s.picker}>
      <button
        id={id}
        type="button"
        className={`${s.box} ${f.ring}`}
        aria-expanded={open}
        aria-label={field.caption + (current ? ':' + spaced(current.name) : '')}
        onClick={() => {
          // The box also resets level and search, because picking an entry closes the menu and
          // leaves both as they were.
          setOpen((o) => !o)
          setLevel('')
          setSearch('')
        }}
      >
        <span className={current ? s.value : `${s.value} ${s.empty}`}>{current ? spaced(current.name) : '请选择'}</span>
        <ChevronDownIcon size={18} sw={2} className={open ? `${s.chev} ${s.flip}` : s.chev} />
      </button>
      {open ? (
        <div className={s.menu}>
          <input
            className={s.search}
            type="search"
            placeholder="搜索"
            aria-label={'搜索' + field.caption}
            value={search}
            onChange={(e) => setSearch(e.currentTarget.value)}
          />
          {level && !search.trim() ? (
            <button type="button" className={`${s.row} ${s.back} ${f.ring}`} onClick={up}>
              <ChevronLeftIcon size={16} sw={2.2} />
              <span className={s.label}>{lastPart(byId.get(level)?.name ?? '')}</span>
            </button>
          ) : null}
          <div className={s.list} role="listbox" aria-label={field.caption}>
            {entries.map(({ code, label }) => (
              <button
                key={code.id}
                type="button"
                role="option"
                aria-selected={code.id === value}
                className={code.id === value ? `${s.row} ${s.sel} ${f.ring}` : `${s.row} ${f.ring}`}
                onClick={() => {
                  // During a search the entries are leaves only, so a tap picks; otherwise a
                  // parent opens its own level and the value stays.
                  if (code.parent && !search.trim()) {
                    setLevel(code.id)
                    return
                  }
                  onChange(code.id)
                  setOpen(false)
                }}
              >
                <span className={s.label}>{label}</span>
                {code.parent && !search.trim() ? <ChevronRightIcon size={16} sw={2.2} /> : code.id === value ? <CheckIcon size={16} sw={2.4} /> : null}
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  )
}
