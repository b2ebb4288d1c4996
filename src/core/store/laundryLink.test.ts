import { describe, expect, it } from 'vitest'
import { isLaundryLink, laundryDomain } from './laundryLink'

describe('isLaundryLink', () => {
  it('knows the operator’s domain of this build', () => {
    expect(laundryDomain).toBe('pangguai.cn')
  })

  it.each([
    ['https://h5.pangguai.cn/scan?NQT=880142', true],
    ['http://pangguai.cn/m/?a=1&imei=8613', true],
    ['HTTPS://M.PANGGUAI.CN/x?Sn=A17', true],
    ['h5.pangguai.cn/scan?nqt=1', true],
    [' https://h5.pangguai.cn/scan?NQT=880142\n', true],
    // a machine key is needed, with its "="
    ['https://h5.pangguai.cn/scan?id=880142', false],
    ['https://h5.pangguai.cn/scan?NQT', false],
    ['https://h5.pangguai.cn/#/pages/scan?NQT=1', true],
    // the host is parsed: the domain elsewhere does not count
    ['https://pangguai.cn.example.net/scan?NQT=1', false],
    ['https://evilpangguai.cn/scan?NQT=1', false],
    ['https://example.net/h5.pangguai.cn/?NQT=1', false],
    ['https://example.net/?u=.pangguai.cn/&NQT=1', false],
    ['https://h5.pangguai.cn@example.net/?NQT=1', false],
    ['https://user:pw@h5.pangguai.cn/?NQT=1', false],
    ['javascript://h5.pangguai.cn/%0aalert(1)?NQT=1', false],
    ['ftp://h5.pangguai.cn/?NQT=1', false],
    ['plx-c:r7Hq2Lx9Vw', false],
    ['', false],
  ])('%j → %s', (text, want) => {
    expect(isLaundryLink(text)).toBe(want)
  })
})
