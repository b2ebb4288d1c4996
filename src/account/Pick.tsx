import { CardPick, type CardPickProps } from '../shell/ui/CardPick'

export type PickProps<V extends string | number> = Omit<CardPickProps<V>, 'onPick' | 'exact' | 'flat'> & {
  onChange: (value: V) => void
}

/** The account pages' small drop-down: the shell's picker, flat on its row, naming no item for a value that is none. */
export function Pick<V extends string | number>({ onChange, ...rest }: PickProps<V>) {
  return <CardPick {...rest} onPick={onChange} exact flat />
}
