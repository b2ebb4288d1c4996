import { useEffect, useState } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { cardApi } from '../../core/api/cardApi'
import { readJson, kvStore } from '../../core/storage/kvStore'
import { useAppStore } from '../../core/store/useAppStore'
import { usePageActive } from '../../shell/hooks'
import { AlertIcon } from '../../shell/icons'
import s from './CardNote.module.css'

export const cardNoteKey = 'tv-card-note'

// Kept with the student it was fetched for: another student on this device never reads it.
function keptNote(sid: string): string {
  const v = readJson(cardNoteKey)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return ''
  const r = v as Record<string, unknown>
  return r.sid === sid && typeof r.note === 'string' ? r.note : ''
}

/** The card system's notice about the student's campus card, under the running valves. */
export function CardNote() {
  const { app, sid } = useAppStore(useShallow((st) => ({ app: st.screen === 'app', sid: st.user?.sid ?? '' })))
  const active = usePageActive()
  const [fetched, setFetched] = useState<{ sid: string; note: string } | null>(null)

  useEffect(() => {
    if (!app || !sid || !active) return
    let live = true
    cardApi.state().then(
      ({ note }) => {
        kvStore.set(cardNoteKey, JSON.stringify({ sid, note }))
        if (live) setFetched({ sid, note })
      },
      () => {
        // the kept note stays
      },
    )
    return () => {
      live = false
    }
  }, [app, sid, active])

  const note = fetched?.sid === sid ? fetched.note : sid ? keptNote(sid) : ''
  if (!app || !note) return null
  return (
    <p className={s.note} role="note">
      <AlertIcon size={15} sw={2.2} className={s.icon} />
      <span className={s.text}>{note}</span>
    </p>
  )
}
