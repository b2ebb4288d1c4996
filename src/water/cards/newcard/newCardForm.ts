import type { CardPerm, IssuedKey, KeySettings } from '../../../core/api/records'
import { maxOf, minAmount } from '../../../core/cards'
import { presetFace } from '../../../core/cards/presetFaces'
import { uploadId, type FaceRef } from '../../../core/cards/useFace'
import { isCents, moneyInput, plainMoney, roundCents } from '../../../core/format'

// The new-card form as pure steps: its state when it opens (for a new card or an edited one), the card number's
// head and suggested tail, its checks in order, and the settings it hands on.

/** The form as typed. */
export interface NewCardForm {
  note: string
  /** Days of validity, only when creating. */
  days: string
  /** The real amount the card may spend. */
  real: string
  /** The amount the card displays; empty = the real amount. */
  show: string
  inf: boolean
  /** How far spending may go beyond the amount, while overOn. */
  over: string
  overOn: boolean
  /** How many classmates may claim it. */
  max: string
  perms: CardPerm[]
  pool: boolean
  allowAnon: boolean
  /** Empty = no password is sent. */
  pin: string
  face: FaceRef
  /** The card number's last 4 digits, only when creating; empty = the service picks. */
  tail: string
}

/** Where the last created card's form is kept, without its password. */
export const lastFormKey = 'tv-newcard'

/** Keeps only the digits of a text, then the first n. */
export function digits(text: string, n = 4): string {
  return text.replace(/\D/g, '').slice(0, n)
}

/** Yuan written as typed, without trailing zeros; an absent value is empty. */
const typed = (yuan: number | undefined): string => (yuan === undefined || !Number.isFinite(yuan) ? '' : plainMoney(roundCents(yuan)))

/** "卡 " and the smallest number from 1 that no issued card is named with. */
export function nextNote(issued: readonly Pick<IssuedKey, 'note'>[]): string {
  const taken = new Set(issued.map((k) => k.note))
  let n = 1
  while (taken.has('卡 ' + n)) n++
  return '卡 ' + n
}

/** The form of an edited card. Its real amount is the limit the service keeps, so a save sends back the same. */
export function editForm(card: IssuedKey): NewCardForm {
  const over = card.over ?? 0
  const cap = maxOf(card)
  return {
    note: card.note ?? '',
    days: '',
    real: typed(card.limit),
    show: typed(card.show),
    inf: card.infinite === true,
    over: over > 0 ? typed(over) : '',
    overOn: over > 0,
    max: cap === null || cap <= 0 ? '200' : String(cap),
    perms: card.perms?.length ? [...card.perms] : ['water'],
    pool: card.pool === true,
    allowAnon: card.allowAnon === true,
    pin: '',
    face: card.face ?? '',
    tail: '',
  }
}

/** What the last created card's form left behind, each field only when it reads as that field would. */
export function readLast(text: string | undefined): Partial<Pick<NewCardForm, 'days' | 'real' | 'max' | 'face'>> {
  let v: unknown
  try {
    v = text ? JSON.parse(text) : undefined
  } catch {
    return {}
  }
  if (!v || typeof v !== 'object') return {}
  const r = v as Record<string, unknown>
  const out: Partial<Pick<NewCardForm, 'days' | 'real' | 'max' | 'face'>> = {}
  const str = (x: unknown) => (typeof x === 'string' ? x : '')
  const days = str(r.days)
  if (days && digits(days) === days) out.days = days
  const real = str(r.real)
  if (real && moneyInput(real) === real) out.real = real
  const max = str(r.max)
  if (max && digits(max, 3) === max) out.max = max
  const face = str(r.face)
  if (presetFace(face) || uploadId(face)) out.face = face
  return out
}

/** The form of a new card: the defaults, then what the last created card's form kept. */
export function createForm(issued: readonly Pick<IssuedKey, 'note'>[], last: string | undefined): NewCardForm {
  return {
    note: nextNote(issued),
    days: '365',
    real: '5',
    show: '',
    inf: false,
    over: '',
    overOn: false,
    max: '1',
    perms: ['water'],
    pool: false,
    allowAnon: false,
    pin: '',
    face: '',
    tail: '',
    ...readLast(last),
  }
}

/** The form as it is kept once a card is created: everything but the password. */
export const keptForm = (form: NewCardForm): string => JSON.stringify({ ...form, pin: '' })

/** The head of the card numbers the user hands out: the campus-card number without its "0000" end, if it has one. */
export function numberHead(cardNo: string | undefined): string {
  return cardNo && cardNo.length > 4 && cardNo.endsWith('0000') ? cardNo.slice(0, -4) : ''
}

/** The first tail from "0001" that no issued card's number takes with the head; none when all are taken. */
export function suggestTail(head: string, issued: readonly Pick<IssuedKey, 'no'>[]): string {
  if (!head) return ''
  const taken = new Set(issued.map((k) => (k.no ?? '').replace(/\s/g, '')))
  for (let n = 1; n <= 9999; n++) {
    const tail = String(n).padStart(4, '0')
    if (!taken.has(head + tail)) return tail
  }
  return ''
}

/** A non-empty amount of at least 0.01 and at most `most`, in whole cents. */
function validAmount(text: string, most: number): boolean {
  if (!text.trim()) return false
  const n = Number(text)
  return Number.isFinite(n) && n >= minAmount && n <= most && isCents(n)
}

/** A whole number from lo to hi, as typed. */
const wholeIn = (text: string, lo: number, hi: number) => /^\d+$/.test(text) && Number(text) >= lo && Number(text) <= hi

// The card's password takes what its message names: letters and digits.
const pinRule = /^[A-Za-z0-9]{4,16}$/

export const checkTexts = {
  note: '请给卡起个名字',
  days: '使用期限是 1–1095 天',
  real: '实际金额是 ' + minAmount + '–10000 元',
  show: '显示金额不对',
  over: '请填写允许超多少',
  max: '领取人数是 1–200',
  pin: '卡密码是 4–16 位字母或数字',
  ownTail: '尾号 0000 是你的一卡通,换一个',
  tail: '尾号是 4 位数字',
  perms: '至少选一样能用的',
} as const

/** The first rule the form breaks, as its message; none when the form is good. */
export function checkForm(form: NewCardForm, creating: boolean): string | undefined {
  const note = form.note.trim()
  if (!note || note === '同学') return checkTexts.note
  if (creating && !wholeIn(form.days, 1, 1095)) return checkTexts.days
  if (!validAmount(form.real, 10000)) return checkTexts.real
  if (!form.inf && form.show !== '' && !validAmount(form.show, 999999)) return checkTexts.show
  if (form.overOn && !validAmount(form.over, 10000)) return checkTexts.over
  if (!wholeIn(form.max, 1, 200)) return checkTexts.max
  if (form.pin !== '' && !pinRule.test(form.pin)) return checkTexts.pin
  if (form.tail !== '' && form.tail === '0000') return checkTexts.ownTail
  if (form.tail !== '' && form.tail.length !== 4) return checkTexts.tail
  if (form.perms.length === 0) return checkTexts.perms
  return undefined
}

/** The settings a checked form hands on. */
export function settingsOf(form: NewCardForm, creating: boolean): KeySettings {
  const out: KeySettings = {
    note: form.note.trim(),
    limit: Number(form.real),
    infinite: form.inf,
    over: form.overOn ? Number(form.over) : 0,
    maxClaims: Number(form.max),
    perms: [...form.perms],
    face: form.face,
    pool: form.pool,
    allowAnon: form.allowAnon,
  }
  if (!form.inf && form.show !== '') out.show = Number(form.show)
  if (form.pin !== '') out.pin = form.pin
  if (creating) out.tail = form.tail
  return out
}

/** The plate's amount: "∞", else the display amount (or the real one) with two decimals. */
export function previewAmount(form: Pick<NewCardForm, 'inf' | 'show' | 'real'>): string {
  if (form.inf) return '∞'
  const n = Number(form.show !== '' ? form.show : form.real)
  return '¥' + (Number.isFinite(n) ? n : 0).toFixed(2)
}

/** Widths of the number fields' characters, px. */
export const glyphWidths: Readonly<Record<string, number>> = {
  '0': 11.4,
  '1': 6.4,
  '2': 9.5,
  '3': 9.5,
  '4': 10.1,
  '5': 9.7,
  '6': 10.3,
  '7': 9.1,
  '8': 10,
  '9': 10.3,
  '.': 4.1,
}

/** A number field's width: its text's (else its placeholder's) glyphs, at least 8, and 2 more, px. */
export function fieldWidth(value: string, placeholder = ''): number {
  const text = value || placeholder
  let w = 0
  for (const ch of text) w += glyphWidths[ch] ?? 10
  return Math.max(8, w) + 2
}
