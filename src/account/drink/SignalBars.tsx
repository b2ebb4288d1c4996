import { barHeight, signalLevel } from './signalLevel'
import s from './SignalBars.module.css'

const bars = [1, 2, 3, 4]

/** Four bars of a signal's strength; those above its level faint. */
export function SignalBars({ rssi }: { rssi: number }) {
  const level = signalLevel(rssi)
  return (
    <span className={s.bars} data-level={level}>
      {bars.map((n) => (
        <span key={n} className={n <= level ? s.bar : `${s.bar} ${s.faint}`} style={{ height: barHeight(n) + 'px' }} />
      ))}
    </span>
  )
}
