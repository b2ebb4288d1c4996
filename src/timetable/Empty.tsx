import { errMsg } from '../core/app'
import { CallError } from '../core/net'
import { NeedLogin } from './NeedLogin'
import s from './Empty.module.css'

export const retryText = '(点这里重试)'

export interface EmptyProps {
  loading: boolean
  error: unknown
  onRetry: () => void
}

/** What stands in the body while the timetable has nothing to show: a blank card, a sign-in, or the error. */
export function Empty({ loading, error, onRetry }: EmptyProps) {
  if (loading) return <div className={s.blank}>{'\u00a0'}</div>
  if (error instanceof CallError && error.status === 401) return <NeedLogin what="课表" />
  if (error === undefined || error === null) return null
  return (
    <button type="button" className={s.error} onClick={onRetry}>
      {errMsg(error)}
      {retryText}
    </button>
  )
}
