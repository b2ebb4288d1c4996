import { isRecord } from '../../core/net'
import { useUiStore } from '../../core/app/useUiStore'
import { sameAccount } from '../../core/store/memo'
import { useSaved } from '../../core/storage/useSaved'

export const badRecordText = '学校那边的记录读不出来'

/**
 * One of the student's records: kept under its "my:" key and shown from there at once, asked again when the page
 * shows and at every page refresh. A reply that is no record, or one that lands after the student changed, is
 * kept nowhere: the page keeps what it showed.
 */
export function useStudy(key: string, fetch: () => Promise<unknown>): unknown {
  const pageTick = useUiStore((u) => u.pageTick)
  const [kept] = useSaved<unknown>(
    key,
    async () => {
      const live = sameAccount()
      const reply = await fetch()
      if (!live() || !isRecord(reply)) throw new Error(badRecordText)
      return reply
    },
    [pageTick],
  )
  return kept
}
