import { useAnonStore } from '../api/anonStore'
import { say } from '../app/say'
import { get, post } from '../net/call'
import { sessionHooks } from '../net/session'
import { cacheHooks } from '../storage/localCache'
import { useAppStore } from '../store/useAppStore'
import { channelBoot, channelEnable } from './channel'
import { handToken } from './handToken'
import { identityOf, who } from './identity'
import { pullNotices } from './notices'
import { toNotifyState } from './notifyReplies'
import type { RemindSettings } from './notifyTypes'
import { planClasses } from './planClasses'
import { notifyHooks, plansFrom, replan } from './replan'
import { notifyDefaults, useNotifyStore } from './useNotifyStore'

export const notSavedText = '没保存上'

/** Takes a notification state reply; false when it is none. */
function applyState(data: unknown): boolean {
  const st = toNotifyState(data)
  if (!st) return false
  useNotifyStore.setState({ cls: st.class, mp: st.mp })
  replan()
  return true
}

async function fetchState(gen: number): Promise<void> {
  try {
    const data = await get('/notify/state')
    if (gen === who.gen) applyState(data)
  } catch {
    // fetched again at the next change of identity
  }
}

function follow(): void {
  const id = identityOf()
  if (id === who.id) return
  who.id = id
  who.mark = 0
  who.gen++
  void handToken()
  if (!id) {
    useNotifyStore.setState(notifyDefaults())
    replan()
    return
  }
  // what the last student had must never show for the next one, nor stay planned in the shell
  useNotifyStore.setState({ ...notifyDefaults(), chan: useNotifyStore.getState().chan })
  replan()
  void fetchState(who.gen)
  void pullNotices()
  void channelBoot()
}

let started = false

/** Starts the notification state and follows every change of who is signed in; the page root calls it once. */
export function initNotify(): void {
  if (started) return
  started = true
  notifyHooks.plan = () => planClasses()
  useAppStore.subscribe(follow)
  useAnonStore.subscribe(follow)
  follow()
  sessionHooks.onChange = handToken
  cacheHooks.onWrite = (key) => {
    if (plansFrom(key)) replan()
  }
}

/** Saves the class-reminder settings; a failure puts the old ones back. */
export async function saveClass(settings: Partial<Omit<RemindSettings, 'enabled' | 'class'>>, className: string): Promise<void> {
  const old = useNotifyStore.getState().cls
  const merged = { ...old, ...settings }
  useNotifyStore.setState({ cls: { ...merged, enabled: merged.all || merged.courses.length > 0 } })
  replan()
  const gen = who.gen
  let data: unknown
  try {
    data = await post('/notify/class', { ...settings, class: className })
  } catch (e) {
    if (gen !== who.gen) return
    useNotifyStore.setState({ cls: old })
    replan()
    say(e instanceof Error && e.message ? e.message : notSavedText)
    return
  }
  if (gen !== who.gen || applyState(data)) return
  // a reply that is not the saved settings tells nothing: the old ones come back until the service says what it holds
  useNotifyStore.setState({ cls: old })
  replan()
  say(notSavedText)
  void fetchState(gen)
}

/** Switches the notification channel on; the kind of reminder asking for it does not change how. */
export async function enableChannel(_kind: string): Promise<void> {
  const { msg } = await channelEnable()
  useNotifyStore.setState((s) => ({ chan: s.chan + 1 }))
  if (msg) say(msg)
}
