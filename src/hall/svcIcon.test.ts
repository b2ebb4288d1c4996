/*
 * Pins which icon a service name gets, above all where the order of the keyword groups decides
 * between several matches.
 */
import { describe, expect, it } from 'vitest'
import { AwardIcon, BookIcon, CardIcon, ClipboardCheckIcon, HouseIcon, LandmarkIcon, SearchIcon, WrenchIcon } from '../shell/icons'
import { sampleServices } from './Sample'
import { svcIcon } from './svcIcon'

describe('svcIcon', () => {
  it.each([
    ['后勤报修', WrenchIcon],
    // 宿舍 comes before 卫生 in the table
    ['宿舍卫生检查', HouseIcon],
    ['一卡通', CardIcon],
    ['智能问答', SearchIcon],
    ['奖学金', AwardIcon],
    ['选课中心', BookIcon],
    // 测评 stands with the awards, before the questionnaires' plain 测
    ['综合测评', AwardIcon],
    ['问卷调查', ClipboardCheckIcon],
    ['WebVPN', LandmarkIcon],
  ])('%s', (name, icon) => {
    // `toBe` compares the icon components by identity. WebVPN holds none of the keywords, so it
    // gets the fallback `LandmarkIcon`.
    expect(svcIcon(name)).toBe(icon)
  })

  it('gives the sample hall its twelve services, 一卡通 with the card and 智能问答 with the magnifier', () => {
    expect(sampleServices).toHaveLength(12)
    expect(svcIcon(sampleServices[7]!)).toBe(CardIcon)
    expect(svcIcon(sampleServices[11]!)).toBe(SearchIcon)
  })
})
