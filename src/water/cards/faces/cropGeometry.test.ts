/*
 * Checks the crop arithmetic in both of its forms: pixels in the crop frame while the user drags
 * and zooms, and card percentages or fractions for previews and uploads. Expected values are
 * mostly written as formulas from the frame's measures, so they follow if the card aspect changes.
 * The pictures cover the three cases that matter: wider than the card, exactly its shape, and
 * taller.
 */
import { describe, expect, it } from 'vitest'
import { cardAspect, cropOf, defaultView, frameBox, framedStyles, panned, placement, rotated, sizeOf, zoomed, type CropView } from './cropGeometry'

const F = 320
/**
 * At 320 px the window is 275.2 by about 173.5, standing at 22.4 from the left and 35.2 from the
 * top.
 */
const { Ww, Wh, X0, Y0, Fh } = frameBox(F)
/**
 * The aspects are about 1.78, 1.586 and 0.5. The middle one equals the card's, so at zoom 1 it has
 * no room to move.
 */
const wide = { w: 1280, h: 720 }
const cardSized = { w: 1586, h: 1000 }
const tall = { w: 600, h: 1200 }
const view = (v: Partial<CropView> = {}): CropView => ({ ...defaultView, ...v })

describe('the crop frame', () => {
  it('holds the card window centred, 0.86 of its width, with a band above and below', () => {
    expect(Ww).toBeCloseTo(275.2)
    expect(Wh).toBeCloseTo(275.2 / cardAspect)
    expect(Fh).toBeCloseTo(Wh + 70.4)
    expect([X0, Y0]).toEqual([(F - Ww) / 2, (Fh - Wh) / 2])
  })

  it.each([
    ['a wide picture is as high as the window', wide, 0, { ph: Wh }],
    ['a tall picture is as wide as the window', tall, 0, { pw: Ww }],
    ['a tall picture turned once is as high as the window', tall, 1, { ph: Wh }],
    ['a picture of the card aspect fills the window exactly', cardSized, 0, { pw: Ww, ph: Wh, left: X0, top: Y0 }],
  ] as const)('covers the window at zoom 1: %s', (_, pic, rot, want) => {
    const p = placement(pic, view({ rot }), F)
    // Only the fields a row names are compared; the two checks below hold for each row.
    for (const [k, v] of Object.entries(want)) expect(p[k as keyof typeof p]).toBeCloseTo(v)
    // The side that fits exactly may fall short by a rounding error, hence the tiny allowance.
    expect(p.pw).toBeGreaterThanOrEqual(Ww - 1e-9)
    expect(p.ph).toBeGreaterThanOrEqual(Wh - 1e-9)
  })
})

describe('moving the picture', () => {
  // The wide picture is about 308.5 px wide, so it has 33.3 px of travel: 10 px to the left moves
  // cx from 0.5 to about 0.8. At zoom 2 the card-shaped one has a whole window of travel each way,
  // so 50 px moves cx by 50 / 275.2, about 0.18.
  it.each([
    ['a drag left moves the window right along the picture', wide, view(), -10, 0, { cx: 0.5 + 10 / (placement(wide, view(), F).pw - Ww), cy: 0.5 }],
    ['a long drag stops at the picture’s edge', wide, view(), -5000, 0, { cx: 1, cy: 0.5 }],
    ['a drag the other way stops at the other edge', wide, view(), 5000, 0, { cx: 0, cy: 0.5 }],
    ['up and down does nothing on a picture only as high as the window', wide, view(), 0, 30, { cx: 0.5, cy: 0.5 }],
    ['a picture of the card aspect at zoom 1 cannot move', cardSized, view(), 60, -60, { cx: 0.5, cy: 0.5 }],
    ['zoomed in it moves both ways', cardSized, view({ z: 2 }), 50, 20, { cx: 0.5 - 50 / Ww, cy: 0.5 - 20 / Wh }],
  ] as const)('%s', (_, pic, from, dx, dy, want) => {
    const v = panned(pic, from, dx, dy, F)
    expect(v.cx).toBeCloseTo(want.cx)
    expect(v.cy).toBeCloseTo(want.cy)
    expect(v.z).toBe(from.z)
  })
})

describe('zooming', () => {
  // NaN falls back to the view's present zoom, which is 1 here, and not to the lower limit.
  it.each([
    ['below 1', 0.3, 1],
    ['above 4', 9, 4],
    ['in between', 2.5, 2.5],
    ['not a number', Number.NaN, 1],
  ])('keeps the zoom between 1 and 4 when asked %s', (_, z, want) => {
    expect(zoomed(wide, view(), z, F).z).toBe(want)
  })

  it('keeps the point under the pointer in place', () => {
    // From here to zoom 2.4, cx lands near 0.40 and cy near 0.36, clear of the clamp, which would
    // move the point.
    const from = view({ z: 1.5 })
    const [px, py] = [X0 + 60, Y0 + 30]
    const a = placement(wide, from, F)
    const v = zoomed(wide, from, 2.4, F, px, py)
    const b = placement(wide, v, F)
    // the picture point under (px, py), as fractions of the picture, is the same before and after
    expect((px - b.left) / b.pw).toBeCloseTo((px - a.left) / a.pw)
    expect((py - b.top) / b.ph).toBeCloseTo((py - a.top) / a.ph)
  })

  it('zooms about the frame’s centre by default, and back out to the centre at zoom 1', () => {
    const v = zoomed(cardSized, view(), 2, F)
    expect([v.cx, v.cy]).toEqual([0.5, 0.5])
    // At zoom 1 this picture has no travel, so the off-centre 0.1 and 0.9 both become 0.5.
    expect(zoomed(cardSized, view({ z: 3, cx: 0.1, cy: 0.9 }), 1, F)).toEqual(view())
  })
})

describe('turning', () => {
  it('puts the picture back in the centre and keeps the zoom; four turns come back to none', () => {
    let v = view({ z: 2.2, cx: 0.1, cy: 0.8 })
    v = rotated(v)
    expect(v).toEqual({ z: 2.2, cx: 0.5, cy: 0.5, rot: 1 })
    // Three turns on top of the first: (1 + 3) % 4 is 0.
    v = rotated(rotated(rotated(v)))
    expect(v.rot).toBe(0)
  })
})

describe('the placement in card terms', () => {
  it.each([
    ['a wide picture, centred', wide, view(), { Wc: ((1280 / 720) / cardAspect) * 100, Hc: 100 }],
    ['a tall picture', tall, view(), { Wc: 100, Hc: (cardAspect / 0.5) * 100 }],
    ['a tall picture turned', tall, view({ rot: 1 }), { Wc: (2 / cardAspect) * 100, Hc: 100 }],
    ['the card aspect at zoom 2', cardSized, view({ z: 2 }), { Wc: 200, Hc: 200 }],
  ] as const)('%s', (_, pic, v, want) => {
    const { Wc, Hc } = sizeOf(pic, v)
    expect(Wc).toBeCloseTo(want.Wc)
    expect(Hc).toBeCloseTo(want.Hc)
  })

  // In the last row the turned picture is 1200×600 and covers about 126.1% of the card's width but
  // exactly its height. The width sent is about 0.793, the left about 0.104, and cy 1 has no
  // effect because nothing is cut off vertically.
  it.each([
    ['the whole of a card-sized picture', cardSized, view(), [0, 0, 1, 0]],
    ['the right half of a card-sized picture zoomed twice', cardSized, view({ z: 2, cx: 1, cy: 0 }), [0.5, 0, 0.5, 0]],
    ['a centred wide picture', wide, view(), [0.5 * (1 - cardAspect / (1280 / 720)), 0, cardAspect / (1280 / 720), 0]],
    ['a tall picture turned three times, at its bottom', tall, view({ rot: 3, cy: 1 }), [0.5 * (1 - cardAspect / 2), 0, cardAspect / 2, 3]],
  ] as const)('sends the crop of %s', (_, pic, v, want) => {
    const got = cropOf(pic, v)
    want.forEach((x, i) => expect(got[i]).toBeCloseTo(x))
  })

  it('draws a turned picture sized so that it fills its box once turned', () => {
    const { box, img } = framedStyles(tall, view({ rot: 1, cx: 0 }))
    // With cx 0 the left offset is a negative number times zero, and −0 prints as 0.
    expect(box).toMatchObject({ width: (2 / cardAspect) * 100 + '%', height: '100%', left: '0%' })
    // Percentages refer to the 2:1 box: half its width by twice its height is a 1:2 picture, which
    // fills the box after the quarter turn.
    expect(img).toMatchObject({ width: 50 + '%', height: 200 + '%', transform: 'translate(-50%, -50%) rotate(90deg)' })
  })
})
