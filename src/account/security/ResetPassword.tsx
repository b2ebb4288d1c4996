import { say } from '../../core/app'
import { askLeave } from '../../core/nav'
import { useAppStore } from '../../core/store/useAppStore'
import { PwReset } from '../../shell/login/PwReset'
import { ViewPage } from '../parts/Rows'

const toSecurity = () => useAppStore.getState().view('security')

/** Signs in again with the new password; when that fails the password is still changed, and she is told. */
async function signInAgain(sid: string, password: string): Promise<void> {
  const app = useAppStore.getState()
  app.set({ sid, pwd: password, loginErr: '' })
  await app.doLogin('密码已改好,已用新密码重新登录')
  const err = useAppStore.getState().loginErr
  if (!err) return
  useAppStore.getState().set({ pwd: '', loginErr: '' })
  toSecurity()
  say('密码已改好,但用新密码重新登录没成功(' + err + '),请退出后重新登录')
}

/** The school password reset inside the app, followed by a fresh sign-in with the new password. */
export function ResetPassword() {
  const sid = useAppStore((st) => st.user?.sid ?? '')
  return (
    <ViewPage title="重置密码" onBack={() => askLeave(toSecurity) || toSecurity()}>
      <PwReset sid0={sid} inApp onBack={toSecurity} onDone={(id, pw) => void signInAgain(id, pw)} />
    </ViewPage>
  )
}
