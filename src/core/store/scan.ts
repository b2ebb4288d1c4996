import { cardRecord } from '../api'
import { rec, text } from '../api/loose'
import { errMsg, failText } from '../app/errMsg'
import { useUiStore } from '../app/useUiStore'
import { parseCred } from '../cards'
import { CallError, get as getJson, nativeScan, nativeShell, parseJson, post } from '../net'
import { ops } from './ops'
import type { GetState, SetState } from './slice'

export interface ScanActions {
  /** Scans with the host shell's scanner, else opens the camera sheet. */
  startScan(mode: 'any' | 'give'): void
  /** Hands a scanned or pasted text to the feature that owns its kind of code. */
  handleScan(text: string): Promise<void>
}

/** The code another device shows for a QR login: the prefix, then its ticket. */
export const loginCodePrefix = 'plx-login:'
const signInFirstText = '先在这台设备上登录,再扫码'
const badLoginCodeText = '这个登录码无效'
const staleUserCodeText = '这个码过期了,让对方刷新一下'
const notClassmateText = '这不是同学的码'

/** The path of a login code's ticket, or "" when its rest cannot travel in a path. */
function ticketPath(code: string, tail: string): string {
  if (!code) return ''
  try {
    return '/qrlogin/' + encodeURIComponent(code) + tail
  } catch {
    return ''
  }
}

export function scanActions(set: SetState, get: GetState): ScanActions {
  /** Asks who wants to sign in with the code, then lets the student approve it in the confirmation. */
  async function askQrLogin(code: string): Promise<void> {
    set({ sheet: null })
    const path = ticketPath(code, '/info')
    if (!path) return set({ toast: badLoginCodeText })
    const acct = get().acctSid
    try {
      const r = rec(await getJson(path))
      // a reply for the account that was left asks nothing of the next one
      if (get().acctSid !== acct || get().screen !== 'app') return
      const place = [text(r.place), text(r.ip)].filter(Boolean).join(' ')
      set({ cf: { t: 'qrlogin', code, owner: text(r.client), dorm: place }, sheet: 'confirm' })
    } catch (e) {
      if (get().acctSid === acct) set({ toast: errMsg(e) })
    }
  }

  /** A lent card's credential scanned while signed out opens card-only use, when its owner allows that. */
  async function enterWithCard(token: string): Promise<void> {
    set({ sheet: null })
    try {
      const r = rec(await post('/water/auth/anon', { key: token }))
      const card = cardRecord(r.card)
      if (!text(r.sid) || !card.token) throw new Error(failText)
      ops.enterAnon({ sid: text(r.sid), name: text(r.name), card })
    } catch (e) {
      set({ toast: errMsg(e) })
      if (e instanceof CallError && e.status === 403 && useUiStore.getState().guide === null) {
        set({ sheet: 'login', loginErr: '' })
      }
    }
  }

  async function handleScan(raw: string): Promise<void> {
    const mode = get().scanMode
    set({ scanMode: null })
    const signedIn = get().screen === 'app'
    const trimmed = raw.trim()
    const json = parseJson(trimmed)

    if (trimmed.startsWith(loginCodePrefix)) {
      if (!signedIn) return set({ toast: signInFirstText })
      return askQrLogin(trimmed.slice(loginCodePrefix.length))
    }
    if (rec(json).type === 'plx-user') return set({ toast: staleUserCodeText })
    const cred = parseCred(raw)
    if (mode === 'any' && !cred) {
      useUiStore.setState({ drinkScan: raw })
      get().go('drink')
      return set({ sheet: null })
    }
    if (mode === 'give') return set({ toast: notClassmateText })
    if (cred && !signedIn) return enterWithCard(cred.token)
    await ops.claim(cred, 'qr')
  }

  return {
    startScan(mode) {
      if (!nativeShell?.scan) return set({ scanMode: mode, sheet: 'cam', camErr: '', loginErr: '' })
      set({ scanMode: mode, sheet: null })
      nativeScan().then(
        (found) => (found ? handleScan(found) : set({ scanMode: null })),
        () => set({ scanMode: null }),
      )
    },
    handleScan,
  }
}
