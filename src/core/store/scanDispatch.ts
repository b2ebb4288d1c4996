/*
 * Sorts one scanned or pasted text into a kind of code and acts on it through the service, the
 * stores or a move to another screen. The tests in dispatch run in order from the prefixed codes
 * down to a card credential, and the first that matches settles the text. Handlers that call the
 * service take sameAccount() before their first await and test it again afterwards, so a reply or
 * error that arrives after a change of account is dropped. Failed service calls end as toasts
 * instead of rejections.
 */
import { appApi, cardRecord } from '../api'
import { rec, text as textOf } from '../api/loose'
import type { AnonEntry } from '../api/records'
import { toDormInfo } from '../api/replies'
import { errMsg } from '../app/errMsg'
import { useUiStore } from '../app/useUiStore'
import { nClaims } from '../cards'
import { keepFace } from '../cards/facePictures'
import { parseCred } from '../cards/parseCred'
import { CallError, get as getJson, post } from '../net'
import type { AppFields } from './appState'
import { unsure } from './cardOutcome'
import { isLaundryLink } from './laundryLink'
import { sameAccount } from './memo'
import { ops } from './ops'
import { loginCodePrefix } from './scan'
import type { GetState, SetState } from './slice'

export const dormSignInText = '先登录学校账号,再扫寝室码'
export const dormJoinedText = '已加入,热水页可以选这间寝室了'
export const faceSignInText = '先登录学校账号,再扫卡面码'
export const faceTakenText = '已导入'
export const loginSignInText = '先在这台设备上登录,再扫码'
export const codeSignInText = '先登录学校账号,再扫同学的码'
export const sentText = '已发到对方的卡包,对方打开就能领'
export const userCodeText = '这个码过期了,让对方刷新一下'
export const notClassmateText = '这不是同学的码'
export const badLoginCodeText = '这个登录码无效'
/** A code of the app's own kinds whose rest cannot be one: cut off, garbled, or far too long. */
export const brokenCodeText = '这个码不完整,让对方刷新后再扫一次'
export const emptyScanText = '二维码里没有内容'
/** The service answered, but not with what the app asked for: nothing is taken from it. */
export const badReplyText = '服务器的回复不对,请稍后再试'
/** A card sent to a classmate's code without an answer may have arrived all the same. */
export const sendUnsureText = '结果不确定,先问问同学卡包里有没有这张卡'

export type ScanMode = AppFields['scanMode']

const dormPrefix = 'plx-dorm:'
const codePrefix = 'plx-c:'
/**
 * Anchored at both ends, so the captured digits can go into a request path unescaped. With 42 as
 * the rest it captures "42"; thirteen digits do not match, and the text goes on to the later
 * tests.
 */
const faceCode = /^plx-face:(\d{1,12})$/
const maxBody = 512
/**
 * Matches half of a surrogate pair standing alone: a high one with no low one after it, or a low
 * one with no high one before it. An emoji stored as a full pair passes.
 */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
// C0 controls, DEL and the C1 block
const control = /[\u0000-\u001f\u007f-\u009f]/

/** The rest of a code after its prefix can be one: present, not too long, printable, whole characters. */
function wholeBody(rest: string): boolean {
  return rest !== '' && rest.length <= maxBody && !control.test(rest) && !loneSurrogate.test(rest)
}

/** A ticket travels in the path: printable ASCII only. */
const ticketForm = /^[\x21-\x7e]{1,256}$/

/**
 * Throws instead of returning undefined, so that a null, an array or a bare value ends in the
 * caller's catch just as a failed request does.
 */
function record(v: unknown): Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error(badReplyText)
  return v as Record<string, unknown>
}

/**
 * Ordinary text makes JSON.parse throw; undefined stands in for that, because dispatch tries this
 * on whatever text no earlier test took.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The scan dispatcher: what one scanned or pasted text does, by the first kind of code it is. */
export function scanDispatch(set: SetState, get: GetState) {
  const signedIn = () => get().screen === 'app'
  const say = (t: string) => set({ toast: t })

  /** A reply still belongs to the account that asked, and that account is still signed in. */
  function stillFor(live: () => boolean): boolean {
    return get().screen === 'app' && live()
  }

  async function joinDorm(code: string): Promise<void> {
    const live = sameAccount()
    try {
      const dorm = toDormInfo(record(await post('/water/dorm/join', { code })))
      if (stillFor(live)) set({ dorm, sheet: null, toast: dormJoinedText })
    } catch (e) {
      if (!stillFor(live)) return
      say(errMsg(e))
      // the join may have gone through: the dorm list tells
      if (unsure(e)) appApi.dorm().then((dorm) => stillFor(live) && set({ dorm }), () => undefined)
    }
  }

  async function takeFace(digits: string): Promise<void> {
    const live = sameAccount()
    try {
      await post('/water/faces/' + digits + '/take', {})
    } catch (e) {
      if (stillFor(live)) say(errMsg(e))
      return
    }
    if (!stillFor(live)) return
    keepFace(digits)
    // The count goes up on each import, so whatever watches faceTick sees a change even when the
    // same face is taken twice.
    useUiStore.setState((u) => ({ faceTick: u.faceTick + 1 }))
    say(faceTakenText)
  }

  async function askLogin(code: string): Promise<void> {
    set({ sheet: null })
    // An empty rest fails here too, as the form needs at least one character.
    if (!ticketForm.test(code)) return say(badLoginCodeText)
    const live = sameAccount()
    try {
      const r = record(await getJson('/qrlogin/' + encodeURIComponent(code) + '/info'))
      if (!stillFor(live)) return
      const owner = textOf(r.client)
      const dorm = [textOf(r.place), textOf(r.ip)].filter(Boolean).join(' ')
      // Nothing is approved yet: the ticket waits in cf for the confirm sheet. That record is
      // shared with the dorm application, so owner carries the client here, and dorm the place and
      // address joined by a space.
      set({ cf: { t: 'qrlogin', code, owner, dorm }, sheet: 'confirm' })
    } catch (e) {
      if (stillFor(live)) say(errMsg(e))
    }
  }

  // Has three endings: a clear refusal shows its message, an unsure result reloads the issued
  // list, and a success is counted locally without a reload.
  async function sendCard(giveId: string, code: string): Promise<void> {
    const live = sameAccount()
    try {
      await post('/water/borrow-keys/' + encodeURIComponent(giveId) + '/send', { code })
    } catch (e) {
      if (!stillFor(live)) return
      if (!unsure(e)) return say(errMsg(e))
      say(sendUnsureText)
      // how many classmates hold the card now is the service's to tell
      appApi.listKeys().then(
        (listed) =>
          stillFor(live) &&
          set((s) => ({
            issued: listed.map((k) => {
              // A claimedAt already in the store wins over the listed one, so the reload does not
              // shift it. Cards the store did not know are taken as listed.
              const had = s.issued.find((o) => o.id === k.id)
              return had?.claimedAt === undefined ? k : { ...k, claimedAt: had.claimedAt }
            }),
          })),
        () => undefined,
      )
      return
    }
    if (!stillFor(live)) return
    const now = Date.now()
    // Works on the issued list as it stands after the wait, not on a copy from before it. If
    // nClaims gives 2 for the sent card, claims becomes 3; claimedAt is filled only when empty, so
    // a second send keeps the first time.
    set((s) => ({
      sheet: null,
      issued: s.issued.map((k) => (k.id === giveId ? { ...k, claims: nClaims(k) + 1, claimedAt: k.claimedAt ?? now } : k)),
      toast: sentText,
    }))
  }

  async function askCode(code: string): Promise<void> {
    set({ sheet: null })
    const live = sameAccount()
    try {
      const r = record(await post('/water/codes/scan', { code }))
      if (!stillFor(live)) return
      const name = textOf(r.name)
      const dorm = textOf(r.dorm)
      // Only a dorm code leads to the confirm sheet. Any other kind just names its holder in a
      // toast, with a general word for a classmate when the name is empty.
      if (textOf(r.kind) === 'dorm') set({ cf: { t: 'apply', code, owner: name, dorm }, sheet: 'confirm' })
      else say([name || '同学', dorm].filter(Boolean).join(' · '))
    } catch (e) {
      if (stillFor(live)) say(errMsg(e))
    }
  }

  // Runs for someone who is not signed in, so stillFor would turn down every reply here. The
  // checks after the wait therefore ask for the same account and for no school sign-in.
  async function enterWithCard(token: string): Promise<void> {
    set({ sheet: null })
    const live = sameAccount()
    let entry: AnonEntry
    try {
      const r = record(await post('/water/auth/anon', { key: token }))
      entry = { sid: textOf(r.sid), name: textOf(r.name), card: cardRecord(r.card) }
      // A reply without a session id or a card token counts as a failed call, so enterAnon is not
      // handed half an entry.
      if (!entry.sid || !entry.card.token) throw new Error(badReplyText)
    } catch (e) {
      if (!live() || signedIn()) return
      say(errMsg(e))
      // A 403 opens the login sheet besides showing the toast, but not while a guide is set. Other
      // errors leave the toast alone.
      if (e instanceof CallError && e.status === 403 && useUiStore.getState().guide === null) {
        set({ sheet: 'login', loginErr: '' })
      }
      return
    }
    // a school sign-in that came meanwhile wins over the card
    if (!live() || signedIn()) return
    ops.enterAnon(entry)
  }

  return async function dispatch(text: string, mode: ScanMode): Promise<void> {
    const trimmed = text.trim()
    if (trimmed === '') return ops.fail(emptyScanText)

    if (text.startsWith(dormPrefix)) {
      if (!signedIn()) return say(dormSignInText)
      // Only this check trims the end; joinDorm sends the text as it was scanned, prefix included.
      if (!wholeBody(text.slice(dormPrefix.length).trimEnd())) return say(brokenCodeText)
      return joinDorm(text)
    }

    const face = faceCode.exec(trimmed)
    if (face) {
      if (!signedIn()) return say(faceSignInText)
      return takeFace(face[1]!)
    }

    if (trimmed.startsWith(loginCodePrefix)) {
      if (!signedIn()) return say(loginSignInText)
      return askLogin(trimmed.slice(loginCodePrefix.length))
    }

    if (trimmed.startsWith(codePrefix)) {
      if (!signedIn()) return say(codeSignInText)
      if (!wholeBody(trimmed.slice(codePrefix.length))) return say(brokenCodeText)
      const giveId = get().giveId
      // Sending needs both the "give" mode and a card chosen in giveId. Without either, the same
      // code is only looked up.
      return mode === 'give' && giveId ? sendCard(giveId, trimmed) : askCode(trimmed)
    }

    if (get().user && isLaundryLink(text)) {
      // The link is stored before go is called, so the wash screen can find it on arrival.
      useUiStore.setState({ washScan: text })
      set({ sheet: null })
      get().go('wash')
      return
    }

    if (rec(parsed(text)).type === 'plx-user') return say(userCodeText)

    const cred = parseCred(text)
    // In "any" mode this takes every text that nothing above recognised, so a new kind of code has
    // to be tested before it.
    if (mode === 'any' && !cred) {
      useUiStore.setState({ drinkScan: text })
      set({ sheet: null })
      get().go('drink')
      return
    }
    // In "give" mode even a valid card credential is refused, since a classmate's code has already
    // returned above.
    if (mode === 'give') return say(notClassmateText)
    if (cred) return signedIn() ? ops.claim(cred, 'qr') : enterWithCard(cred.token)
    return ops.claim(undefined)
  }
}
