import type { ReactNode } from 'react'
import s from './CardBack.module.css'

export const productName = '禾川掌上行'

/** The back of the turning preview: the picture mirrored and darkened, the stripe, the signature panel, the hologram. */
export function CardBack({ under }: { under: ReactNode }) {
  return (
    <div className={s.back}>
      <div className={s.picture} aria-hidden="true">
        {under}
      </div>
      <span className={s.stripe} />
      <span className={s.sign} />
      <span className={s.holo} />
      <span className={s.name}>{productName}</span>
    </div>
  )
}
