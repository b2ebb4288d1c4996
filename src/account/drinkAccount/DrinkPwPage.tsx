import { askLeave } from '../../core/nav'
import { useUiStore } from '../../core/app'
import { useAppStore } from '../../core/store/useAppStore'
import { DrinkPwReset } from '../../shell/login/DrinkPwReset'
import { ViewPage } from '../parts/Rows'

const toSecurity = () => useAppStore.getState().view('security')

/** The drinking-water operator's password set anew by an SMS code, for the account signed in. */
export function DrinkPwPage() {
  const phone = useUiStore((u) => u.drinkPhone) ?? ''
  return (
    <ViewPage title="趣智校园重置密码" onBack={() => askLeave(toSecurity) || toSecurity()}>
      <DrinkPwReset phone={phone} onDone={toSecurity} onLeave={toSecurity} />
    </ViewPage>
  )
}
