import { useCallback, useEffect, useRef, useState } from 'react'
import { jwApi } from '../../core/api/jwApi'
import type { Course } from '../../core/api/records'
import { toSchedule } from '../../core/api/timetable'
import { keep, peek } from '../../core/storage/localCache'
import { buddyKey, type Buddy } from './buddies'

export interface BuddyCourses {
  /** The buddy's courses once known. */
  of: (b: Buddy) => readonly Course[] | undefined
  /** Buddies whose timetable could not be loaded and of whom nothing is known. */
  missing: readonly Buddy[]
  retry: () => void
}

const kept = (key: string): Course[] | undefined => {
  const v = peek(key)
  return v === undefined ? undefined : toSchedule(v).courses
}

const fetchOf = (b: Buddy) => (b.kind === 'class' ? jwApi.classSchedule(b.name) : jwApi.teacherSchedule(b.name))

/**
 * The courses of the chosen classes and teachers: the kept ones at once, and every timetable fetched again
 * whenever the list changes; a failed fetch leaves what was shown.
 */
export function useBuddyCourses(list: readonly Buddy[]): BuddyCourses {
  const [held, setHeld] = useState<ReadonlyMap<string, readonly Course[]>>(() => {
    const m = new Map<string, readonly Course[]>()
    for (const b of list) {
      const c = kept(buddyKey(b))
      if (c) m.set(buddyKey(b), c)
    }
    return m
  })
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set())
  const listRef = useRef(list)
  listRef.current = list

  const load = useCallback((b: Buddy) => {
    const key = buddyKey(b)
    setHeld((h) => {
      if (h.has(key)) return h
      const c = kept(key)
      return c ? new Map(h).set(key, c) : h
    })
    fetchOf(b).then(
      (r) => {
        keep(key, r)
        setHeld((h) => new Map(h).set(key, r.courses))
        setFailed((f) => {
          if (!f.has(key)) return f
          const next = new Set(f)
          next.delete(key)
          return next
        })
      },
      () => setFailed((f) => (f.has(key) ? f : new Set(f).add(key))),
    )
  }, [])

  const joined = list.map(buddyKey).join('\n')
  useEffect(() => {
    for (const b of listRef.current) load(b)
  }, [joined, load])

  const missing = list.filter((b) => failed.has(buddyKey(b)) && !held.has(buddyKey(b)))
  return {
    of: (b) => held.get(buddyKey(b)),
    missing,
    retry: () => {
      for (const b of missing) load(b)
    },
  }
}
