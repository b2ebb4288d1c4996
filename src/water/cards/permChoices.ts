import type { CardPerm } from '../../core/api/records'

/** What a lent card may pay, as the sheets name it, in this order. */
export const permChoices: readonly (readonly [CardPerm, string])[] = [
  ['water', '洗澡'],
  ['drink', '饮水机'],
  ['elec', '充电费'],
]
