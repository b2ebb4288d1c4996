import type { AuthorizedDorm, DormOutsider } from '../../core/api/records'

/** A dorm's room: the last part of its name after the last "-". */
export const roomOf = (name: string): string => name.slice(name.lastIndexOf('-') + 1)

/** "由 刘可欣 于 2026-11-02 授权", the time left out when unknown. */
export const grantLine = (d: AuthorizedDorm): string => '由 ' + d.by + (d.since ? ' 于 ' + d.since : '') + ' 授权'

/** Where a classmate lent the dorm's water comes from, since when, and their last use; the commas are full-width. */
export const outsiderLine = (o: DormOutsider): string =>
  (o.revoked ? '已撤销，' : '') + '来自 ' + o.dorm + '，' + o.since + '授权，' + (o.last ? '最后访问 ' + o.last : '还未访问')
