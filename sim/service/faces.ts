import { faceSeeds, type FaceSeed } from './fixtures/index'
import { fail, fields, ok, route } from './router'
import { actor, needLoginFail, schoolAccount } from './water'
import { slice } from './tenant'

// Card faces: the students' uploads with their review, the shared pool of approved faces with how many use
// each, taking a face from the pool and removing one. New uploads wait for the operators' review.

interface Face extends Omit<FaceSeed, 'takers'> {
  takers: Set<string>
  /** Where the card window sits on the turned picture, as the editor sent it. */
  crop?: number[]
}

const faces = slice('faces', () => ({
  next: 2000,
  all: new Map<string, Face>(Object.entries(faceSeeds).map(([id, f]) => [id, { ...f, takers: new Set(f.takers) }])),
}))

/** The upload's size bound, as the editor keeps to it. */
const maxImg = 1_400_000
const jpeg = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/

// Face ids are digits; a leading zero names the same face.
const idOf = (v: string | undefined) => (v && /^\d{1,12}$/.test(v) ? String(Number(v)) : '')

const uses = (f: Face) => f.takers.size + 1

route('GET', '/water/faces', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const items = [...faces(req.tenant).all.entries()]
    .filter(([, f]) => f.by === a.sid)
    .reverse()
    .map(([id, f]) => ({ id: Number(id), mine: true, share: f.share }))
  return ok({ items })
})

route('GET', '/water/faces/shared', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const items = [...faces(req.tenant).all.entries()]
    .filter(([, f]) => f.share === 'yes')
    .reverse()
    .map(([id, f]) => ({ id: Number(id), mine: f.by === a.sid, got: f.takers.has(a.sid), uses: uses(f) }))
  return ok({ items })
})

route('POST', '/water/faces', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const { img, crop } = fields(req)
  if (typeof img !== 'string' || img.length >= maxImg || !jpeg.test(img)) return fail(400, 'bad_image', '图片不对,换一张试试')
  const okCrop =
    Array.isArray(crop) &&
    crop.length === 4 &&
    crop.every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    crop[2] > 0 &&
    crop[2] <= 1 &&
    [0, 1, 2, 3].includes(crop[3])
  if (!okCrop) return fail(400, 'bad_crop', '裁剪范围不对')
  const st = faces(req.tenant)
  const id = String(st.next++)
  st.all.set(id, { img, share: 'wait', by: a.sid, name: '', takers: new Set(), crop: crop as number[] })
  return ok({ id: Number(id), img, ok: false, mine: true, share: 'wait' })
})

route('GET', '/water/faces/:id', (req, [id]) => {
  if (!actor(req)) return needLoginFail()
  const face = faces(req.tenant).all.get(idOf(id))
  return face ? ok({ img: face.img, ok: face.share === 'yes' }) : fail(404, 'no_face', '没有这个卡面')
})

route('POST', '/water/faces/:id/take', (req, [id]) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const key = idOf(id)
  const face = faces(req.tenant).all.get(key)
  if (!face || face.share !== 'yes') return fail(404, 'no_face', '没有这个卡面,可能已被作者删除')
  if (face.by !== a.sid) face.takers.add(a.sid)
  return ok({ id: Number(key), name: face.name })
})

// The uploader's own face goes for everyone; a taken one only leaves the taker's collection.
route('DELETE', '/water/faces/:id', (req, [id]) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const st = faces(req.tenant)
  const key = idOf(id)
  const face = st.all.get(key)
  if (face?.by === a.sid) st.all.delete(key)
  else if (face?.takers.has(a.sid)) face.takers.delete(a.sid)
  else return fail(404, 'no_face', '没有这个卡面')
  return ok()
})
