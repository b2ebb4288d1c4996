import { apiBase } from '../../core/net'

/** Where the service serves a class timetable as a calendar feed: its origin, "/ics/", the class, ".ics". */
export function calFeed(className: string, base = apiBase, page = location.origin): string {
  const origin = base.replace(/\/api\/v1\/?$/, '')
  return (/^https?:\/\//.test(origin) ? origin : page) + '/ics/' + encodeURIComponent(className) + '.ics'
}

/** Apple devices subscribe to a webcal: address in the page itself; others open the feed outside the app. */
export function addCal(className: string, open: (url: string) => void, ua = navigator.userAgent): void {
  const url = calFeed(className)
  if (/iPhone|iPad|Macintosh/.test(ua)) location.assign(url.replace(/^https?:/, 'webcal:'))
  else open(url)
}
