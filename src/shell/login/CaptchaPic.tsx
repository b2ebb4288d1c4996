import f from '../ui/focus.module.css'
import s from './CaptchaPic.module.css'

export const refreshLabel = '换一张验证码'

export interface CaptchaPicProps {
  /** The picture; empty while there is none. */
  image: string
  onTap: () => void
  /** What the empty tile says; without it the tile is blank. */
  emptyText?: string
}

/** A captcha's picture beside its answer; a tap asks for a fresh one. */
export function CaptchaPic({ image, onTap, emptyText }: CaptchaPicProps) {
  return (
    <button
      type="button"
      className={`${s.pic} ${image ? '' : s.empty} ${f.ring} ${f.hit}`}
      aria-label={refreshLabel}
      onClick={onTap}
    >
      {image ? <img src={image} alt="" className={s.img} draggable={false} /> : emptyText}
    </button>
  )
}
