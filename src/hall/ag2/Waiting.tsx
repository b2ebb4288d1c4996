import s from './ag2.module.css'

/** The place of a page still loading: an empty card meanwhile, the failure's text when it failed. */
export function Waiting({ err }: { err?: string }) {
  return (
    <div className={`${s.card} ${s.waiting}`} role={err ? 'alert' : undefined} aria-busy={!err || undefined}>
      {err ? <p className={s.muted}>{err}</p> : null}
    </div>
  )
}
