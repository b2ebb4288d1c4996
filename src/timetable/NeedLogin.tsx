import { openGuide } from '../core/app'
import s from './NeedLogin.module.css'

export const loginButtonText = '登录学校账号'

/** Stands in for something only a signed-in student can see, with the way to sign in. */
export function NeedLogin({ what }: { what: string }) {
  return (
    <div className={s.card}>
      <p className={s.text}>登录学校账号后可以看{what}</p>
      <button type="button" className={s.btn} onClick={() => openGuide('school')}>
        {loginButtonText}
      </button>
    </div>
  )
}
