import { useAppStore } from '../../core/store/useAppStore'
import { Switch } from '../../shell/ui'
import { autoTitle, byCardText, strictByCardText, strictTitle } from './autoStatusText'
import type { AutoFacts } from './settingsFacts'

/** The auto-renew switch; while the paying card demands auto-renew a tap only says why. */
export function AutoSwitch({ a }: { a: AutoFacts }) {
  const { toggleAuto, say } = useAppStore.getState()
  return <Switch on={a.on} label={autoTitle} onClick={() => (a.byCard ? say(byCardText) : toggleAuto())} />
}

/** The strict-mode switch, held on the same way by a card that demands strict mode. */
export function StrictSwitch({ a }: { a: AutoFacts }) {
  const { toggleStrict, say } = useAppStore.getState()
  return <Switch on={a.strictOn} label={strictTitle} onClick={() => (a.strictByCard ? say(strictByCardText) : toggleStrict())} />
}
