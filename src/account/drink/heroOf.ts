import type { DrinkState } from './drinkRecords'

export type DotLook = 'live' | 'danger' | 'muted'

/** What the hero shows of the state. */
export interface HeroFacts {
  /** The status label beside the dot. */
  label: string
  dot: DotLook
  /** The text inside the orb. */
  orb: string
  /** The hint under the orb. */
  hint: string
  /** The own run is flowing. */
  flowing: boolean
  /** Somebody else's run holds the chosen device. */
  taken: boolean
}

export const pickFirstText = '先在下面选一台设备'
export const takenToast = '别人正在用这台设备'

/** The hero's words of a state; toggling is set while an opening or closing runs, school while signed in to school. */
export function heroOf(st: DrinkState | null, toggling: boolean, school: boolean): HeroFacts {
  if (!st) return { label: '未登录', dot: 'muted', orb: '\u00a0', hint: '\u00a0', flowing: false, taken: false }
  const running = !!st.device && st.status?.state === 'running'
  const flowing = running && st.status!.mine
  const taken = running && !st.status!.mine
  const offline = !!st.device && st.status?.online === false
  if (!st.loggedIn) {
    const hint = school ? '登录趣智校园后就能开水' : '登录学校账号后就能开水'
    return { label: '未登录', dot: 'muted', orb: '登录', hint, flowing: false, taken: false }
  }
  if (!st.device) return { label: '未选设备', dot: 'muted', orb: '选设备', hint: pickFirstText, flowing, taken }
  const label = taken ? '别人在用' : flowing ? '出水中' : offline ? '离线' : '空闲'
  const dot: DotLook = flowing ? 'live' : offline || taken ? 'danger' : 'muted'
  const orb = toggling ? '请稍候' : taken ? '占用中' : flowing ? '关水' : '开水'
  const hint = taken ? '别人正在用,等他用完' : flowing ? '再点一下就关' : '点一下就开'
  return { label, dot, orb, hint, flowing, taken }
}
