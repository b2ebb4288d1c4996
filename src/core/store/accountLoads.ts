import { appApi } from '../api'
import { sameAccount } from './memo'
import { ops } from './ops'
import { walletCard } from './login'
import type { GetState, SetState } from './slice'

/** An account's loads after a sign-in or a restored login: all quiet, each on its own. */
export function accountLoads(set: SetState, get: GetState): { loadAfterLogin(): void } {
  /** Runs fn with a reply only while the account that asked is still the one shown. */
  const forAccount = <T>(p: Promise<T>, fn: (v: T) => void): Promise<void> => {
    const live = sameAccount()
    return p.then((v) => {
      if (live()) fn(v)
    })
  }

  const loadInbox = () =>
    forAccount(appApi.inbox(), (cards) => {
      const held = new Set(get().wallet.map((c) => c.token))
      const fresh = cards.filter((c) => !held.has(c.token))
      if (fresh.length === 0) return
      const now = Date.now()
      const added = fresh.map((c, i) => walletCard('w' + now + i, c, now))
      set({ wallet: [...added, ...get().wallet] })
      const names = added.map((c) => c.meta.ownerName || '同学').join('、')
      ops.say(names + ' 发给你卡,已放进卡包')
    })

  const loadAfterLogin = () => {
    // the QR maker is a script file of its own; its encoder starts loading before a screen needs a code
    setTimeout(() => void import('../qr/makeQr').then((m) => m.preloadQr(), () => undefined), 1500)
    quietly(() => ops.refreshBalance())
    const s = get()
    if (!s.bld && s.user?.dorm) {
      const [bld = '', room = ''] = s.user.dorm.split('-')
      set({ bld, room })
    }
    quietly(() => ops.loadElec())
    quietly(() => ops.loadPrefs())
    quietly(() => forAccount(appApi.dorm(), (dorm) => set({ dorm })))
    quietly(() => forAccount(appApi.listKeys(), (issued) => set({ issued })))
    quietly(() => ops.loadDorms())
    quietly(() => ops.syncBills())
    quietly(() => ops.syncWallet().finally(() => ops.restoreRuns()))
    quietly(loadInbox)
  }

  return { loadAfterLogin }
}

/** Runs one load and swallows its failure, thrown or rejected, so the loads beside it go on. */
function quietly(load: () => unknown): void {
  try {
    const p = load()
    if (p instanceof Promise) p.catch(() => undefined)
  } catch {
    // one failing load leaves the others
  }
}
