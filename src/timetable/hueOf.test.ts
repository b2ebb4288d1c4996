import { describe, expect, it } from 'vitest'
import { hueOf } from './hueOf'

describe('hueOf', () => {
  it.each([
    ['abc', 268],
    ['', 312],
    ['高等数学', 178],
    ['大学英语', 150],
    // long enough for the hash to pass 2^32 many times
    ['网络安全技术与应用实训(综合项目)', 28],
  ])('%j gets hue %i', (name, hue) => {
    expect(hueOf(name)).toBe(hue)
  })

  it('reads only the first code unit of a character outside the basic plane', () => {
    // "😀" is \ud83d\ude00; hashing both units would give 150
    expect(hueOf('😀')).toBe(178)
  })
})
