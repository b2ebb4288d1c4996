import { openGuide } from '../../core/app/guide'
import f from '../../shell/ui/focus.module.css'
import s from './ag2.module.css'

/** Nothing while signed in; else the card whose button opens the school sign-in. */
export function needLogin(school: boolean) {
  if (school) return null
  return (
    <div className={s.card}>
      <p className={s.muted}>登录学校账号后才能看这里的页面</p>
      <button type="button" className={`${s.main} ${f.ring}`} onClick={() => openGuide('school')}>
        登录学校账号
      </button>
    </div>
  )
}
