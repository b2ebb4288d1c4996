import s from './Hold.module.css'

/** The place of content still loading: empty meanwhile, the failure's text when it failed. */
export function Hold({ err }: { err?: string }) {
  return (
    <div className={s.hold} role={err ? 'alert' : undefined} aria-busy={!err || undefined}>
      {err ? <p className={s.err}>{err}</p> : null}
    </div>
  )
}

/** An empty list. */
export function Zero() {
  return <div className={s.zero}>0 条</div>
}

/** True for an absent or empty list. */
export function none(list: readonly unknown[] | null | undefined): boolean {
  return !list || list.length === 0
}
