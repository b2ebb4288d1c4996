import type { MouseEvent } from 'react'
import { useFace, type FaceRef } from '../../core/cards/useFace'
import { useAppStore } from '../../core/store/useAppStore'
import f from '../../shell/ui/focus.module.css'
import { cardName } from './cardName'
import { myCardTitle, useMySeed } from './MyPlate'
import { useCardSheets } from './useCardSheets'
import s from './FacePill.module.css'

export interface FacePillProps {
  face: FaceRef
  seed: string
  title: string
  tap?: (e: MouseEvent<HTMLButtonElement>) => void
}

/** A pill that shows a slice of a card's face behind its name. */
export function FacePill({ face, seed, title, tap }: FacePillProps) {
  const look = useFace(face, seed)
  const inner = (
    <>
      <span className={s.slice} style={{ background: look.bg }} aria-hidden="true" />
      <span className={s.title}>{title}</span>
    </>
  )
  return tap ? (
    <button type="button" className={`${s.pill} ${f.ring}`} style={{ color: look.ink }} onClick={tap}>
      {inner}
    </button>
  ) : (
    <span className={s.pill} style={{ color: look.ink }}>
      {inner}
    </span>
  )
}

/** The pill of the card that pays: the own card for "me", else that received card; nothing for an unknown id. */
export function CardPill({ id, tap }: { id: string; tap?: (e: MouseEvent<HTMLButtonElement>) => void }) {
  const card = useAppStore((st) => (id === 'me' ? undefined : st.wallet.find((c) => c.id === id)))
  const seed = useMySeed()
  const myFace = useCardSheets((c) => c.myFace)
  if (id === 'me') return <FacePill face={myFace} seed={seed} title={myCardTitle} tap={tap} />
  if (!card) return null
  return <FacePill face={card.meta.face ?? ''} seed={card.token} title={cardName(card)} tap={tap} />
}
