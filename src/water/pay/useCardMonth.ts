import { useEffect, useState } from 'react'
import { cardApi } from '../../core/api'
import type { CardMonth } from '../../core/api/records'
import { toCardMonth } from '../../core/api/replies'
import { cardMonthPrefix } from '../../core/cards'
import { kvStore, readJson } from '../../core/storage'
import { useAppStore } from '../../core/store/useAppStore'

interface Kept {
  v: CardMonth
  /** ms when fetched. */
  at: number
}

/** A month that is not closed yet is asked again once its copy is this old. */
const freshMs = 300_000

// The page's copies by student and month; a month is read from the device at most once.
const memo = new Map<string, Kept>()
const readOnce = new Set<string>()

const storeKey = (year: number, month0: number) => cardMonthPrefix + year + '-' + (month0 + 1)

function keptOnDevice(year: number, month0: number): Kept | undefined {
  const r = readJson(storeKey(year, month0))
  if (typeof r !== 'object' || r === null) return undefined
  const { v, at } = r as { v?: unknown; at?: unknown }
  if (typeof at !== 'number' || typeof v !== 'object' || v === null) return undefined
  return { v: toCardMonth(v), at }
}

function entryOf(key: string, year: number, month0: number): Kept | undefined {
  if (!memo.has(key) && !readOnce.has(key)) {
    readOnce.add(key)
    const kept = keptOnDevice(year, month0)
    if (kept) memo.set(key, kept)
  }
  return memo.get(key)
}

/**
 * The campus card's summary of a month (top-ups, subsidies), or none while unknown. It is fetched once the
 * caller's page has been opened (on), unless a closed month or a copy under 5 minutes old is at hand.
 */
export function useCardMonth(year: number, month0: number, on: boolean): CardMonth | undefined {
  const sid = useAppStore((st) => st.user?.sid ?? '')
  const signed = useAppStore((st) => st.screen === 'app')
  const key = sid ? sid + '|' + year + '-' + (month0 + 1) : undefined
  const [fetched, setFetched] = useState<{ key: string; v: CardMonth }>()

  useEffect(() => {
    if (!key || !signed || !on) return
    const e = entryOf(key, year, month0)
    if (e && (e.v.final || Date.now() - e.at < freshMs)) return
    let mounted = true
    cardApi.month(year, month0).then(
      (v) => {
        const kept = { v, at: Date.now() }
        memo.set(key, kept)
        // the device copy has no owner in its name: an answer for a student no longer signed in stays out of it
        if (useAppStore.getState().user?.sid === sid) kvStore.set(storeKey(year, month0), JSON.stringify(kept))
        if (mounted) setFetched({ key, v })
      },
      () => {
        // the copy at hand stays
      },
    )
    return () => {
      mounted = false
    }
  }, [key, signed, on, sid, year, month0])

  if (!key) return undefined
  return fetched?.key === key ? fetched.v : entryOf(key, year, month0)?.v
}
