import { bool, records, text } from '../../core/api/loose'
import { CallError, get, isRecord } from '../../core/net'
import { gwWrite } from '../ag2/gatewayApi'
import { pairs, type Pair } from '../ag2/jwPage'

// The school's campus-card system as the service fronts it under "/hall/x/gw/ecard". Its texts are the card
// system's own and are shown as text.

export const badEcardText = '一卡通系统的回复没读出来,稍后再试'

export interface EcardCard {
  /** The card account, sent back in a loss request. */
  acc: string
  /** The card number shown. */
  id: string
  main: boolean
  /** "1" valid, "2" reported lost, "3" frozen. */
  status: string
}

export interface EcardHome {
  cards: EcardCard[]
  /** A loss report can be cancelled from the app. */
  unlock: boolean
  /** The card system's personal record. */
  info: Pair[]
}

export interface EcardNotice {
  title: string
  time: string
  text: string
}

export interface EcardLogEntry {
  name: string
  time: string
}

export interface EcardPage<T> {
  rows: T[]
  more: boolean
}

export type PwKind = 'pay' | 'query'

const statusNames: Record<string, string> = { '1': '有效', '2': '已挂失', '3': '已冻结' }

/** The label of a card's state; one the app does not know is named so and offers no action. */
export const statusText = (status: string): string => (Object.hasOwn(statusNames, status) ? statusNames[status]! : '状态未知')

const wrong = () => new CallError(badEcardText, 200, 'bad_reply')

/** The home reply as the screens read it; one without its list of cards is the wrong reply, never "no cards". */
export function toEcardHome(v: unknown): EcardHome {
  if (!isRecord(v) || !Array.isArray(v.cards)) throw wrong()
  return {
    cards: records(v.cards).map((c) => ({ acc: text(c.acc), id: text(c.id), main: c.main === true, status: text(c.status) })),
    unlock: bool(v.unlock),
    info: pairs(v.info),
  }
}

function toPage<T>(v: unknown, row: (r: Record<string, unknown>) => T): EcardPage<T> {
  if (!isRecord(v) || !Array.isArray(v.rows)) throw wrong()
  return { rows: records(v.rows).map(row), more: v.more === true }
}

export async function hcard_home(): Promise<EcardHome> {
  return toEcardHome(await get('/hall/x/gw/ecard'))
}

export async function hcard_notices(p: number): Promise<EcardPage<EcardNotice>> {
  return toPage(await get('/hall/x/gw/ecard/notices?p=' + p), (r) => ({ title: text(r.title), time: text(r.time), text: text(r.text) }))
}

export async function hcard_log(p: number): Promise<EcardPage<EcardLogEntry>> {
  return toPage(await get('/hall/x/gw/ecard/log?p=' + p), (r) => ({ name: text(r.name), time: text(r.time) }))
}

// the card system takes its time over a loss or a password
const cardWrite = async (path: string, body: unknown): Promise<void> => void (await gwWrite(path, body, 90_000))

/** Reports a card lost (on) or cancels the report, with the card's payment password. */
export function hcard_lost(acc: string, on: boolean, password: string): Promise<void> {
  return cardWrite('/hall/x/gw/ecard/lost', { acc, on, password })
}

export function hcard_password(kind: PwKind, oldPassword: string, newPassword: string): Promise<void> {
  return cardWrite('/hall/x/gw/ecard/password', { kind, oldPassword, newPassword })
}
