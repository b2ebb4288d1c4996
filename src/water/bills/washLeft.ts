import { bjInstant } from '../../core/format'

/** The time left of a running wash: "还剩 n 分钟" (whole minutes, rounded up), "快好了" once none is left, "" without an end. */
export function washLeft(endsAt: string | undefined, now = Date.now()): string {
  const end = bjInstant(endsAt)
  if (end === undefined) return ''
  const minutes = Math.ceil((end - now) / 60_000)
  return minutes > 0 ? '还剩 ' + minutes + ' 分钟' : '快好了'
}
