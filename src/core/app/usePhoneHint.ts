import { useEffect, useLayoutEffect, useRef } from 'react'
import { rec, text } from '../api/loose'
import { get } from '../net'
import { useAppStore } from '../store/useAppStore'

// The phone the service knows for the signed-in student, looked up once a page and shared by the login forms.
// The lookup belongs to one student: a number asked for one never fills the next one's form on this device.
let lookup: { acct: string; phone: Promise<string> } | undefined

const phoneOf = (reply: unknown): string => text(rec(reply).phone).trim()

function knownPhone(acct: string): Promise<string> {
  if (lookup?.acct !== acct) {
    const p = get('/laundry/phone').then(async (r) => {
      const phone = phoneOf(r)
      if (phone) return phone
      try {
        return phoneOf(await get('/water/phone'))
      } catch {
        return ''
      }
    })
    const held = { acct, phone: p }
    lookup = held
    // only a failed first call is forgotten, so the next form asks again
    p.catch(() => {
      if (lookup === held) lookup = undefined
    })
  }
  return lookup.phone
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
    const { screen, acctSid } = useAppStore.getState()
    if (screen !== 'app') return
    let live = true
    knownPhone(acctSid).then(
      (phone) => {
        if (live && phone && useAppStore.getState().acctSid === acctSid) fn.current(phone)
      },
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [])
}
