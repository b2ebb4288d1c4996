import { useEffect, useLayoutEffect, useRef } from 'react'
import { rec, text } from '../api/loose'
import { get } from '../net'
import { useAppStore } from '../store/useAppStore'

// The phone the service knows for the signed-in student, looked up once a page and shared by the login forms.
let lookup: Promise<string> | undefined

const phoneOf = (reply: unknown): string => text(rec(reply).phone).trim()

function knownPhone(): Promise<string> {
  if (!lookup) {
    const p = get('/laundry/phone').then(async (r) => {
      const phone = phoneOf(r)
      if (phone) return phone
      try {
        return phoneOf(await get('/water/phone'))
      } catch {
        return ''
      }
    })
    lookup = p
    // only a failed first call is forgotten, so the next form asks again
    p.catch(() => {
      if (lookup === p) lookup = undefined
    })
  }
  return lookup
}

/**
 * For a login form signed in to the school account: hands setter the known phone when one arrives while the form
 * is still mounted. The setter decides whether it fills the field (only an empty one).
 */
export function usePhoneHint(setter: (phone: string) => void): void {
  const fn = useRef(setter)
  useLayoutEffect(() => {
    fn.current = setter
  })
  useEffect(() => {
    if (useAppStore.getState().screen !== 'app') return
    let live = true
    knownPhone().then(
      (phone) => {
        if (live && phone) fn.current(phone)
      },
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [])
}
