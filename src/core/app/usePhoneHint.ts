import { useEffect, useRef, type Dispatch, type SetStateAction } from 'react'
import { rec, text } from '../api/loose'
import { get } from '../net'
import { useAppStore } from '../store/useAppStore'

// One lookup per page and student: a number asked for one student never fills the next one's form.
let lookup: { acct: string; phone: Promise<string> } | undefined

function knownPhone(acct: string): Promise<string> {
  if (lookup?.acct === acct) return lookup.phone
  const phone = (async () => {
    const laundry = text(rec(await get('/laundry/phone')).phone)
    if (laundry) return laundry
    try {
      return text(rec(await get('/water/phone')).phone)
    } catch {
      return ''
    }
  })()
  const held = { acct, phone }
  lookup = held
  // only a failure of the first call is forgotten, so that the next form asks again
  phone.catch(() => {
    if (lookup === held) lookup = undefined
  })
  return phone
}

/** For a sign-in form's phone field: fills it with the number the service knows, while it is still empty. */
export function usePhoneHint(setter: Dispatch<SetStateAction<string>>): void {
  const set = useRef(setter)
  set.current = setter

  useEffect(() => {
    const s = useAppStore.getState()
    if (s.screen !== 'app') return
    const acct = s.acctSid
    let live = true
    knownPhone(acct).then(
      (phone) => {
        if (live && phone && useAppStore.getState().acctSid === acct) set.current((cur) => cur || phone)
      },
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [])
}
