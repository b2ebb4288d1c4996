import type { KeyboardEvent } from 'react'
import { openGuide } from '../core/app'
import { Locked } from '../shell/Locked'
import f from '../shell/ui/focus.module.css'
import { Sample } from './Sample'
import s from './Study.module.css'

const signIn = () => openGuide('school')
const signInKey = (e: KeyboardEvent) => {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault()
    signIn()
  }
}

/** A page's sample for a visitor who is not signed in, dimmed; one tap anywhere opens the school sign-in. */
export function LockedSample({ k }: { k: string }) {
  return (
    <div
      className={k === 'hall' ? `${s.locked} ${f.ring}` : `${s.locked} ${s.tall} ${f.ring}`}
      role="button"
      tabIndex={0}
      aria-label="登录学校账号后使用"
      onClick={signIn}
      onKeyDown={signInKey}
    >
      <Locked on>
        <Sample k={k} />
      </Locked>
    </div>
  )
}
