/*
 * Checks how a name index becomes letter groups, and how those groups are searched, listed in the
 * index bar and jumped to. The cases share one prepared list, which works because neither
 * preparing nor searching changes its input. Most expectations are written in group order, by
 * letter, and not in the order in which the classes are given.
 */
import { describe, expect, it } from 'vitest'
import { groupAnchor, indexLetters, jumpTarget, nameGroups, nameList } from './nameGroups'

/**
 * The fields run in parallel: character i of the initials and entry i of the pinyin belong to
 * class i, so a class added here needs an entry in all three.
 */
const index = {
  classes: ['软件2401班', '信安2601班', 'Web2501班', '3D打印2201班', '会计2501班', '软件2402班'],
  // the fourth has no index letter
  initials: 'RXW#KR',
  pinyin: ['ruanjian2401ban', 'xinan2601ban', 'web2501ban', '3ddayin2201ban', 'kuaiji2501ban', 'ruanjian2402ban'],
}
const list = nameList(index, 'class')
const flat = (q: string) => nameGroups(list, q).map((g) => [g.letter, g.names])

describe('nameGroups', () => {
  it('groups by letter in the service order, "#" last', () => {
    expect(flat('')).toEqual([
      ['K', ['会计2501班']],
      ['R', ['软件2401班', '软件2402班']],
      ['W', ['Web2501班']],
      ['X', ['信安2601班']],
      ['#', ['3D打印2201班']],
    ])
  })

  it.each([
    ['characters', '软件', ['软件2401班', '软件2402班']],
    ['pinyin only', 'xinan', ['信安2601班']],
    ['the search lower-cased first', ' WEB ', ['Web2501班']],
    ['a number in the name', '2501', ['会计2501班', 'Web2501班']],
    ['nothing', 'zzz', []],
  ])('finds by %s', (_, q, names) => {
    expect(nameGroups(list, q).flatMap((g) => g.names)).toEqual(names)
  })

  it('compares the pinyin as sent: an upper-case pinyin does not match', () => {
    // Only the search is lower-cased, so "xinan" is looked up in "XINAN2601BAN" and not found.
    const upper = nameList({ ...index, pinyin: index.pinyin.map((p) => p.toUpperCase()) }, 'class')
    expect(nameGroups(upper, 'xinan').flatMap((g) => g.names)).toEqual([])
  })

  it('a name past the initials text, or with a character that is no letter, goes under "#"', () => {
    // The lower-case "r" still gives group R; the second class has no character at position 1 and
    // falls to "#".
    const short = nameList({ classes: ['软件2401班', '护理2201班'], initials: 'r', pinyin: [] }, 'class')
    expect(nameGroups(short, '').map((g) => g.letter)).toEqual(['R', '#'])
  })

  it('the index ends with "#" only when such a group exists', () => {
    // 26 letters and "#"; the search for 软件 below leaves group R alone, so "#" drops out.
    expect(indexLetters(nameGroups(list, ''))).toHaveLength(27)
    expect(indexLetters(nameGroups(list, '软件'))).toHaveLength(26)
  })
})

describe('jumpTarget', () => {
  // The groups stand as K, R, W, X, "#". For S the first letter not before it is W; for Z there is
  // none, so the last group, "#", is taken.
  const groups = nameGroups(list, '')
  it.each([
    ['a letter with a group', 'R', 'R'],
    ['a letter without one goes to the next group', 'S', 'W'],
    ['a letter after the last group goes to the last', 'Z', '#'],
    ['"#" goes to the "#" group', '#', '#'],
    ['a letter before the first group', 'A', 'K'],
  ])('%s', (_, letter, to) => {
    expect(groups[jumpTarget(groups, letter)].letter).toBe(to)
  })

  it('without groups there is nowhere to go', () => {
    expect(jumpTarget([], 'A')).toBe(-1)
  })

  it('names the anchors', () => {
    expect([groupAnchor('R'), groupAnchor('#')]).toEqual(['L-R', 'L-0'])
  })
})
