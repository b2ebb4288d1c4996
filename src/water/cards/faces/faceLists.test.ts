/*
 * Checks the pure list steps behind the face grid: what shows, what can be removed, and what an
 * upload or a removal leaves. All cases share two fixtures, which works because the helpers return
 * new arrays and leave their input alone.
 */
import { describe, expect, it } from 'vitest'
import type { OwnFace, SharedFace } from '../../../core/api/records'
import { anyRemovable, keptOwn, ownShown, sharedShown, withoutFace, withUpload } from './faceLists'

/**
 * Face 3 is approved and stands in both lists, so a removal has to reach both.
 */
const own: OwnFace[] = [
  { id: '7', mine: true, share: 'wait' },
  { id: '9', mine: true, share: 'back' },
  { id: '3', mine: true, share: 'yes' },
]
/**
 * One face of each kind: the user's own, one taken from others, and one not taken.
 */
const shared: SharedFace[] = [
  { id: '3', mine: true, got: false, uses: 2 },
  { id: '12', mine: false, got: true, uses: 5 },
  { id: '1024', mine: false, got: false, uses: 3 },
]

describe('the face lists', () => {
  it('show the uploads still under review or sent back, and in the manager only the shared faces one may remove', () => {
    expect(ownShown(own).map((f) => f.id)).toEqual(['7', '9'])
    expect(sharedShown(shared, false).map((f) => f.id)).toEqual(['3', '12', '1024'])
    expect(sharedShown(shared, true).map((f) => f.id)).toEqual(['3', '12'])
    expect(anyRemovable([], [shared[2]!])).toBe(false)
    expect(anyRemovable([], [shared[1]!])).toBe(true)
  })

  it('put an upload first, and into the pool at once only when it was approved', () => {
    const waiting = withUpload(own, shared, { id: '2000', mine: true, share: 'wait', ok: false })
    expect(waiting.own[0]).toEqual({ id: '2000', mine: true, share: 'wait' })
    expect(waiting.shared).toEqual(shared)
    // `ok` decides about the pool, not `share`; the new entry starts with no uses.
    const approved = withUpload(own, shared, { id: '2001', mine: true, share: 'yes', ok: true })
    expect(approved.shared[0]).toEqual({ id: '2001', mine: true, got: true, uses: 0 })
  })

  it('drop an own upload from both lists, but keep a taken face in the pool to take again', () => {
    const gone = withoutFace(own, shared, '3')
    expect(gone.own.map((f) => f.id)).toEqual(['7', '9'])
    expect(gone.shared.map((f) => f.id)).toEqual(['12', '1024'])
    // Face 12 is not among the uploads, so only its `got` changes.
    const untaken = withoutFace(own, shared, '12')
    expect(untaken.own).toEqual(own)
    expect(untaken.shared[1]).toEqual({ id: '12', mine: false, got: false, uses: 5 })
  })

  it('read back what the device kept, dropping what is not a face', () => {
    // A numeric id comes back as text; the malformed entries vanish without an error.
    expect(keptOwn([{ id: 7, mine: true, share: 'wait' }, { id: 'x' }, null, 'junk'])).toEqual([{ id: '7', mine: true, share: 'wait' }])
    expect(keptOwn('{broken')).toEqual([])
  })
})
