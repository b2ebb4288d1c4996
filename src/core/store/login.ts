import { anonSid, appApi, cardMeta, cardUsed, setAnon, tokenStore } from '../api'
import type { AnonEntry, CardRecord, SchoolUser, WalletCard } from '../api/records'
import { drinkSnapKey } from '../app/drinkSnapKey'
import { failText } from '../app/errMsg'
import { useUiStore } from '../app/useUiStore'
import { cardMonthPrefix, laundryLastKey, loggedOutKey, washPendingKey, washRunKey } from '../cards'
import { clearPersonal } from '../storage/localCache'
import { dropKeys, kvStore, sessionKv } from '../storage/kvStore'
import { vaultClear, vaultOpen } from '../storage/vault'
import { emptyDorm, prefsDefault, type AppFields } from './appState'
import { logoutMemo, monthSyncAt, nextAccount, sameAccount, storeMemo } from './memo'
import { onDemand } from './onDemand'
import { ops } from './ops'
import type { GetState, SetState } from './slice'
import { accountData, acctKey, dropPendingPrefs, ownerKey, saveCred } from './stored'

export interface LoginActions {
  /** School password login from the form fields; okText is the toast on success. */
  doLogin(okText?: string): Promise<void>
  /** Completes a QR or SMS login the service approved; fails when the profile cannot be read. */
  finishQrLogin(): Promise<void>
  checkSchoolCaptcha(): Promise<void>
  newCaptcha(plain?: boolean): Promise<void>
  doLogout(): void
  toggleRememberSetting(): void
  toggleAutoLoginSetting(): void
}

const loggedOutText = '已退出登录'
const leftSchoolText = '已退出学校账号'
const leftCardText = '已退出'
const inWalletText = '已放进卡包'

/** Told when valves could not be closed at logout: their runs are gone from the app but the water may run on. */
export const mayStillRunText = (labels: string[]) => labels.join('、') + ' 的水闸可能还开着,请重新登录关水或到现场确认'

/** "plx-out": set by an explicit logout, so that this browser session stays signed out. */
export function markLoggedOut(on: boolean): void {
  if (on) sessionKv.set(loggedOutKey, '1')
  else sessionKv.del(loggedOutKey)
}

export function loggedOutThisSession(): boolean {
  return sessionKv.get(loggedOutKey) === '1'
}

/** What a fresh page holds of an account before its data loads: what a change of account or a logout leaves. */
function freshAccountFields(): Partial<AppFields> {
  return {
    ...prefsDefault(),
    srcPay: 'me',
    srcDorm: 'mine',
    selMode: false,
    sel: {},
    balance: null,
    updatedAt: '--:--',
    lastSettle: null,
    elec: null,
    bld: '',
    room: '',
    bills: {},
    summary: {},
    elecDaily: {},
    devInfo: null,
    dorm: emptyDorm(),
    // what still points at the previous account's cards and dorms: a lent card's QR is its credential
    draftKey: null,
    giveId: null,
    viewKeyId: null,
    qrSrc: '',
    wqId: null,
    wqSrc: '',
    claimersId: null,
    actCard: null,
    cf: null,
    otherId: null,
    devDorm: null,
  }
}

/** The store's memory of an account's preferences and syncs, forgotten with the account. */
function forgetAccountMemo(): void {
  storeMemo.syncedPrefs = ''
  storeMemo.prefsLoaded = false
  storeMemo.lastSel = ''
  // another account's sync times would hold back this account's first bills sync
  monthSyncAt.clear()
}

/** A login waits for a logout request under way: the logout must not end the login that follows it. */
async function afterLogout(): Promise<void> {
  if (logoutMemo.sending) await logoutMemo.sending.catch(() => undefined)
}

export function walletCard(id: string, card: CardRecord, now: number): WalletCard {
  return { id, token: card.token, meta: cardMeta(card), used: cardUsed(card), addedAt: now }
}

/** One student's laundry orders, machine list and card months as the device kept them; the next student never sees them. */
function dropKeptOrders(): void {
  kvStore.del(washPendingKey)
  kvStore.del(washRunKey)
  kvStore.del(laundryLastKey)
  dropKeys((k) => k.startsWith(cardMonthPrefix))
}

export function loginActions(set: SetState, get: GetState): LoginActions {
  const persistCred = (patch: Partial<Pick<ReturnType<GetState>, 'remember' | 'autoLogin'>> = {}) => {
    if (Object.keys(patch).length > 0) set(patch)
    const s = get()
    if (s.remember) saveCred(s.sid, s.autoLogin)
    else saveCred('', false)
  }

  const switchAccount = (sid: string) => {
    const s = get()
    const prev = kvStore.get(ownerKey) || s.acctSid
    if (prev && prev !== sid) {
      clearPersonal()
      dropKeptOrders()
      kvStore.del(drinkSnapKey)
      kvStore.del(acctKey)
      dropPendingPrefs()
    }
    kvStore.set(ownerKey, sid)
    if (s.acctSid === sid) return
    // what the store asked for the account before lands nowhere
    nextAccount()
    forgetAccountMemo()
    set({ ...accountData(sid), ...freshAccountFields(), opening: false })
  }

  // The account's loads are a script file of their own: they start after the first frame, when they have come.
  const loads = onDemand(() => import('./accountLoads').then((m) => m.accountLoads(set, get)))
  const loadAfterLogin = () => void loads().then((l) => l?.loadAfterLogin())

  const unlockThenLoad = () => {
    vaultOpen(tokenStore.get(), get().user?.sid ?? '')
    // the first vault reads of the loads then see the opening under way and wait for it
    queueMicrotask(loadAfterLogin)
  }

  const enterApp = (user: SchoolUser, text: string) => {
    // a sign-in begins anew: a reply to what was asked before it (a logout among them) lands nowhere
    nextAccount()
    setAnon('')
    markLoggedOut(false)
    switchAccount(user.sid)
    set({
      user,
      busy: false,
      opening: false,
      screen: 'app',
      acctView: 'main',
      pwd: '',
      loginErr: '',
      toast: text,
      ...(get().sheet === 'login' ? { sheet: null } : {}),
    })
    unlockThenLoad()
  }

  const enterAnon = ({ sid, card }: AnonEntry) => {
    nextAccount()
    setAnon(sid)
    switchAccount(sid)
    const now = Date.now()
    const wallet = [walletCard('w' + now, card, now), ...get().wallet.filter((c) => c.token !== card.token)]
    set({
      wallet,
      busy: false,
      pwd: '',
      loginErr: '',
      sheet: null,
      tab: 'account',
      acctView: 'wallet',
      toast: inWalletText,
    })
    useUiStore.setState({ guide: null, guideFlow: false })
  }

  Object.assign(ops, { enterApp, enterAnon, switchAccount, unlockThenLoad, loadAfterLogin, persistCred })

  // The sign-in form's own actions are a script file of their own, loaded when the form first asks for one.
  const form = onDemand(() => import('./loginForm').then((m) => m.loginForm(set, get)))

  return {
    async doLogin(okText) {
      await afterLogout()
      const f = await form()
      if (!f) return set({ loginErr: failText })
      await f.doLogin(okText)
    },

    async finishQrLogin() {
      await afterLogout()
      const f = await form()
      if (!f) throw new Error(failText)
      await f.finishQrLogin()
    },

    // like the check itself, a failed load stays quiet: the form asks again on the next change
    checkSchoolCaptcha: async () => (await form())?.checkSchoolCaptcha(),

    async newCaptcha(plain) {
      const f = await form()
      if (!f) return set({ loginErr: failText })
      await f.newCaptcha(plain)
    },

    doLogout() {
      const runs = Object.values(get().runs)
      // Each valve closes with the login still valid; the logout that ends it waits for them.
      const closes = runs.map((run) => ops.endRun(run.key, loggedOutText).catch(() => false))
      markLoggedOut(true)
      const cardOnly = anonSid()
      // from here on, replies to what the account asked land nowhere
      nextAccount()
      const stillOut = sameAccount()
      void Promise.all(closes).then((closed) => {
        const open = runs.filter((_, i) => !closed[i]).map((r) => r.label)
        // Told while nobody signed in since (her login may have expired meanwhile), never to the next student.
        const nobodyIn = get().user === null && anonSid() === (cardOnly || '')
        if (open.length > 0 && (stillOut() || nobodyIn)) ops.say(mayStillRunText(open))
        // A login made meanwhile rides on the same service session: a logout now would end it.
        if (!stillOut()) return
        // A card-only logout goes out under the card-only session, so that session ends only after it left.
        const out = appApi.logout()
        if (cardOnly && anonSid() === cardOnly) setAnon('')
        const sending = out.catch(() => undefined).finally(() => {
          if (logoutMemo.sending === sending) logoutMemo.sending = undefined
        })
        logoutMemo.sending = sending
        return sending
      })
      vaultClear()
      clearPersonal()
      dropKeptOrders()
      kvStore.del(drinkSnapKey)
      forgetAccountMemo()
      set({
        ...freshAccountFields(),
        user: null,
        runs: {},
        opening: false,
        screen: 'login',
        sheet: null,
        acctView: 'main',
        pwd: '',
        toast: cardOnly ? leftCardText : leftSchoolText,
        ...(cardOnly ? { wallet: [] } : {}),
      })
      useUiStore.setState({ guide: 'school', guideFlow: false })
    },

    toggleRememberSetting() {
      const remember = !get().remember
      persistCred({ remember, autoLogin: remember && get().autoLogin })
      ops.say(remember ? '已在本机记住账号' : '已不再记住账号')
    },

    toggleAutoLoginSetting() {
      if (!get().remember) return ops.say('需先开启记住账号')
      const autoLogin = !get().autoLogin
      persistCred({ autoLogin })
      ops.say(autoLogin ? '下次打开将自动登录' : '已关闭自动登录')
    },
  }
}

/** What the session-expiry handler does: the login is gone, so no valve can be closed; the runs are dropped. */
export function expireLogin(set: SetState, get: GetState, message: string): void {
  const s = get()
  const shown = s.screen === 'app'
  nextAccount()
  vaultClear()
  // a later 401, in whatever words its service put it, must not wipe or replace what the login sheet shows
  const kept = s.sheet === 'login' ? s.loginErr : ''
  set({
    screen: 'login',
    dd: null,
    bldDd: null,
    runs: {},
    opening: false,
    ...(shown ? { sheet: 'login', loginErr: message } : { loginErr: kept }),
  })
}
