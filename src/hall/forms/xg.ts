import { bool, optNum, rec, records, text, type Loose } from '../../core/api/loose'
import { CallError, get, isRecord, post, qs, sure, type QueryValue } from '../../core/net'
import { unsureText } from './values'

// The form service: the school's student-affairs system relayed by the service under "/hall/x/xg/", one hall
// service and one school application at a time. Replies are the school's own records: the converters below give
// the kit its typed fields and lists, and leave the school's records loose for the app roots to read. Every reply
// is a record at least: anything else (a portal page, garbage, an empty body) never passes as an answer.

export const oddReplyText = '学校那边的回复读不出来,稍后再试'
export const noTokenText = '照片没传上去,再传一次试试'

/** One field of a school form model. */
export interface HallField {
  name: string
  /** A field without a caption is never drawn. */
  caption: string
  /** The school's control type; null or empty draws a text line. */
  xtype: string | null
  /** Code-list address of a choice field. */
  url: string | null
  required: boolean
  hidden: boolean
  readonly: boolean
  /** Section title in a detail view. */
  group: string | null
}

/** A form model: one field list per form, under the names the school gives them. */
export type HallModel = Record<string, HallField[]>

/** One entry of a code list; name holds the levels of a tree joined by "/". */
export interface HallCode {
  id: string
  name: string
  /** Empty at the top level. */
  pId: string
  /** The entry has children. */
  parent: boolean
}

/** One attachment of an upload token. */
export interface HallFileRef {
  f: string
  name: string
}

export interface HallFileData {
  type: string
  /** Base64. */
  data: string
}

/** An image ready to send. */
export interface HallPhoto {
  /** Ends ".jpg". */
  name: string
  type: 'image/jpeg'
  /** Base64 of the JPEG. */
  data: string
}

/** An upload token whose files a school call attaches. */
export interface HallFileUse {
  token: string
  image: boolean
  readonly [member: string]: unknown
}

/** The school's records: member names such as WID, SHZT, and their "_DISPLAY" companions. */
export type HallRow = Loose

export interface HallRows {
  rows: HallRow[]
  total?: number
}

const optText = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : text(v))

export function toField(v: unknown): HallField {
  const r = rec(v)
  return {
    name: text(r.name),
    caption: text(r.caption),
    xtype: optText(r.xtype),
    url: optText(r.url),
    required: bool(r.required),
    hidden: bool(r.hidden),
    readonly: bool(r.readonly),
    group: optText(r.group),
  }
}

export function toModel(v: unknown): HallModel {
  const model: HallModel = {}
  for (const [k, fields] of Object.entries(rec(v))) if (Array.isArray(fields)) model[k] = records(fields).map(toField)
  return model
}

export function toRows(v: unknown): HallRows {
  const r = rec(v)
  // the school writes some counts as text
  const total = optNum(r.total)
  return total === undefined ? { rows: records(r.rows) } : { rows: records(r.rows), total }
}

function toCode(r: Loose): HallCode {
  return { id: text(r.id), name: text(r.name), pId: text(r.pId), parent: bool(r.parent) }
}

export interface Xg {
  id: string
  app: string
  rows(path: string, params?: Record<string, unknown>): Promise<HallRows>
  ask(path: string, params?: Record<string, unknown>): Promise<unknown>
  send(path: string, body: Record<string, unknown>, files?: HallFileUse[]): Promise<unknown>
  run(name: string, body: Record<string, unknown>, files?: HallFileUse[]): Promise<unknown>
  sections(code: string): Promise<unknown>
  model(name: string): Promise<HallModel>
  code(url: string): Promise<HallCode[]>
  files(token: string): Promise<HallFileRef[]>
  file(f: string): Promise<HallFileData>
  upload(photo: HallPhoto, token: string): Promise<string>
}

/** A query's reply, which must be a record to be read at all. */
function answer(v: unknown): Loose {
  if (!isRecord(v)) throw new CallError(oddReplyText, 200, 'bad_reply')
  return v
}

/** The form-service client of one hall service and one school application. */
export function xg(serviceId: string, app: string): Xg {
  const base = '/hall/x/xg/' + encodeURIComponent(serviceId) + '/'
  const query = async (op: string, params: Record<string, QueryValue>) => answer(await get(base + op + qs(params)))
  const q = (a: string, params: Record<string, unknown>) => query('q', { a, p: JSON.stringify(params) })
  const act = async (a: string, body: Record<string, unknown>, files: HallFileUse[]) =>
    sure(post(base + 'do', { a, p: body, files }), unsureText)
  return {
    id: serviceId,
    app,
    rows: async (path, params = {}) => toRows(await q(app + '/' + path, params)),
    ask: async (path, params = {}) => (await q(app + '/' + path, params)).data ?? null,
    send: async (path, body, files = []) => (await act(app + '/' + path, body, files)).data ?? null,
    run: (name, body, files = []) => act(name, body, files),
    sections: (code) => q('@sections', { ZLDM: code }),
    model: async (name) => toModel(await query('model', { app, m: name })),
    code: async (url) => records((await query('code', { app, u: url })).items).map(toCode),
    files: async (token) =>
      records((await query('files', { app, token })).items).map((r) => ({ f: text(r.f), name: text(r.name) })),
    file: async (f) => {
      const r = await query('file', { app, f })
      return { type: text(r.type), data: text(r.data) }
    },
    upload: async (photo, token) => {
      const reply = await post(base + 'upload', { app, token, image: true, name: photo.name, type: photo.type, data: photo.data }, 60_000)
      // without a token the photo is attached to nothing the form can send
      const next = text(rec(reply).token)
      if (!next) throw new CallError(noTokenText, 200, 'bad_reply')
      return next
    },
  }
}
