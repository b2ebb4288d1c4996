import type { ReactNode } from 'react'
import type { WalletCard } from '../../core/api/records'
import type { FaceRef } from '../../core/cards/useFace'
import { money } from '../../core/format'
import { cardUsage } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { walletAmount } from './cardAmount'
import { cardName } from './cardName'
import { Plate } from './Plate'
import { useCardSheets } from './useCardSheets'

export const myCardTitle = '我的一卡通'

/** The seed of the own campus card: the student id, "0000" while nobody is signed in. */
export const useMySeed = (): string => useAppStore((st) => st.user?.sid || '0000')

export interface MyPlateProps {
  mini?: boolean
  size?: number
  /** A face to show in place of the chosen one (the empty face included). */
  face?: FaceRef
  under?: ReactNode
}

/** The user's own campus card, paid from the campus-card balance. */
export function MyPlate({ mini, size, face, under }: MyPlateProps) {
  const balance = useAppStore((st) => st.balance)
  const seed = useMySeed()
  const myFace = useCardSheets((c) => c.myFace)
  return (
    <Plate
      face={face ?? myFace}
      seed={seed}
      title={myCardTitle}
      amount={balance === null ? '--' : '¥' + money(balance)}
      mini={mini}
      size={size}
      under={under}
    />
  )
}

/** The small plate of a received card. */
export function WalletPlate({ card }: { card: WalletCard }) {
  const issued = useAppStore((st) => st.issued)
  const st = { issued }
  return (
    <Plate
      face={card.meta.face ?? ''}
      seed={card.token}
      title={cardName(card)}
      amount={walletAmount(st, card)}
      exp={cardUsage(st, card).exp}
      mini
    />
  )
}
