/*
 * Checks which texts count as a machine link of the laundry operator. A table pairs each text with
 * the wanted answer, covering letter case, a missing scheme, surrounding blanks, the fragment and
 * look-alike hosts.
 */
import { describe, expect, it } from 'vitest'
import { isLaundryLink, laundryDomain } from './laundryLink'

describe('isLaundryLink', () => {
  it('knows the operator’s domain of this build', () => {
    // Holds while TAVRIN_LAUNDRY_DOMAIN is unset or names this same domain; the accepted links
    // below depend on it too.
    expect(laundryDomain).toBe('pangguai.example')
  })

  it.each([
    ['https://u.pangguai.example/scan?NQT=880142', true],
    ['http://pangguai.example/m/?a=1&imei=8613', true],
    ['HTTPS://M.PANGGUAI.EXAMPLE/x?Sn=A17', true],
    ['u.pangguai.example/scan?nqt=1', true],
    [' https://u.pangguai.example/scan?NQT=880142\n', true],
    // a machine key is needed, with its "="
    ['https://u.pangguai.example/scan?id=880142', false],
    ['https://u.pangguai.example/scan?NQT', false],
    ['https://u.pangguai.example/#/pages/scan?NQT=1', true],
    // the host is parsed: the domain elsewhere does not count
    ['https://pangguai.example.example.net/scan?NQT=1', false],
    ['https://evilpangguai.example/scan?NQT=1', false],
    ['https://example.net/u.pangguai.example/?NQT=1', false],
    ['https://example.net/?u=.pangguai.example/&NQT=1', false],
    ['https://u.pangguai.example@example.net/?NQT=1', false],
    ['https://user:pw@u.pangguai.example/?NQT=1', false],
    ['javascript://u.pangguai.example/%0aalert(1)?NQT=1', false],
    ['ftp://u.pangguai.example/?NQT=1', false],
    ['plx-c:r7Hq2Lx9Vw', false],
    ['', false],
  ])('%j → %s', (text, want) => {
    expect(isLaundryLink(text)).toBe(want)
  })
})
