// Scanned codes over real HTTP against the simulated service: a QR login between two devices (the code asked for
// on one page, the approval from a second page signed in, the first page finishing the login the service
// approved), and where other texts go.
import { beforeEach, describe, expect, it } from 'vitest'
import { control, freshService, idle, lin, newPage, sent, setSignedIn, withSim, type Page } from './storeHarness'

type Net = typeof import('../../src/core/net/index')

withSim()

interface Asking {
  page: Page
  net: Net
  code: string
}

/** A signed-out page that shows a QR login code (its own request layer kept for later calls). */
async function askingPage(): Promise<Asking> {
  // The page has to be opened before its request layer is imported, so that the import gives the
  // copy this page runs on. Keeping that copy in the result lets status() still ask as this page
  // after the phone has been opened.
  const page = await newPage()
  const net = await import('../../src/core/net/index')
  const reply = (await net.post('/qrlogin', {})) as { code: string }
  return { page, net, code: reply.code }
}

/**
 * The prefix 'plx-login:' is ten characters long, so slice(10) leaves the bare ticket, which is
 * encoded because it becomes a path segment.
 */
const status = async (a: Asking) => ((await a.net.get('/qrlogin/' + encodeURIComponent(a.code.slice(10)))) as { status: string }).status

beforeEach(() => freshService())

describe('QR login', () => {
  it('the phone signed in sees who asks, approves, and the page that showed the code enters as that student', async () => {
    const asking = await askingPage()
    expect(asking.code).toMatch(/^plx-login:[\w-]+$/)
    const phone = await newPage()
    await setSignedIn(phone, lin)

    // The blanks and the newline around the code must not reach the ticket: cf.code below equals
    // the text after the prefix exactly.
    await phone.s().handleScan('  ' + asking.code + '\n')
    await idle()
    expect(phone.s().sheet).toBe('confirm')
    expect(phone.s().cf).toMatchObject({ t: 'qrlogin', code: asking.code.slice(10) })
    const cf = phone.s().cf as { owner: string; dorm: string }
    expect(cf.owner).not.toBe('')
    // For a QR login the sheet's dorm field holds some text, a space and an IPv4 address starting
    // with 10, not a dorm.
    expect(cf.dorm).toMatch(/^\S.* 10\.\d+\.\d+\.\d+$/)
    // Scanning alone moves the ticket to 'scanned'. Only confirmGo() takes it on to 'approved',
    // which is what finishQrLogin() on the first page relies on.
    expect(await status(asking)).toBe('scanned')

    await phone.s().confirmGo()
    expect(phone.s()).toMatchObject({ sheet: null, toast: '已登录' })
    expect(await status(asking)).toBe('approved')

    await asking.page.s().finishQrLogin()
    expect(asking.page.s()).toMatchObject({ screen: 'app', user: { sid: lin.sid }, toast: '登录成功' })
    expect(asking.page.device.local.getItem('plx-token')).toBe(asking.page.device.local.getItem('tavrin-session'))
  })

  it('a failed profile read after the approval leaves no saved login behind', async () => {
    const asking = await askingPage()
    const phone = await newPage()
    await setSignedIn(phone, lin)
    await phone.s().handleScan(asking.code)
    await idle()
    await phone.s().confirmGo()
    // Set only once the phone is done, because times: 1 is used up by the first request to
    // /water/me and that has to be the asking page's.
    await control('fault', { kind: 'status', status: 500, body: { code: 'server', message: '服务器开小差了' }, path: '/water/me', times: 1 })

    await expect(asking.page.s().finishQrLogin()).rejects.toMatchObject({ message: '服务器开小差了' })
    expect(asking.page.s().screen).toBe('login')
    // Local and session storage are both checked, since a token left in either one would count as
    // a saved login.
    expect(asking.page.device.local.getItem('plx-token')).toBeNull()
    expect(asking.page.device.session.getItem('plx-token')).toBeNull()
  })

  // The first column only fills the title. Both rows expire the code before the scan, so the
  // signed-out row also shows that the missing login is reported ahead of the expiry.
  it.each([
    ['signed out, the code asks for a login on this device first', false, '先在这台设备上登录,再扫码'],
    ['an expired code says so, and nothing is asked to confirm', true, '登录码已过期,请在那台设备上刷新'],
  ])('%s', async (_, signedIn, toast) => {
    const asking = await askingPage()
    const phone = await newPage()
    if (signedIn) await setSignedIn(phone, lin)
    await control('qr-expire')
    await phone.s().handleScan(asking.code)
    await idle()
    expect(phone.s()).toMatchObject({ toast, sheet: null, cf: null })
    // The trailing slash keeps out the asking page's own POST to /qrlogin, which created the code.
    // What must not appear is a POST on a ticket.
    expect(await sent('POST', '/qrlogin/')).toEqual([])
  })

  it('a code whose ticket cannot travel in a path is refused before any request', async () => {
    const phone = await newPage()
    await setSignedIn(phone, lin)
    await control('clear-log')
    // The first text has an empty ticket. The second is a lone surrogate, on which
    // encodeURIComponent throws a URIError, so no path can be built from it.
    for (const text of ['plx-login:', 'plx-login:\ud800']) {
      await phone.s().handleScan(text)
      expect(phone.s().toast).toBe('这个登录码无效')
    }
    expect(await sent('GET', '/qrlogin')).toEqual([])
  })
})

describe('other texts', () => {
  const anonCard = 'WH-k3Q9vT2mXb7LpR4sNw8YcA1dEf6GhJ0uZqV5oIiKtMn'
  const loginCard = 'WH-Zp8Lq2Wx5Rt7Nb1Mc4Vd6Hf9Jk3Gs0Ya2Ue5Io8Tr1w'

  // Each row gives the title, the scan mode, the scanned text and the state expected afterwards.
  // Whatever the outcome, the scan mode ends up null, so a later scan does not inherit it.
  it.each([
    ['a stale personal code', null, JSON.stringify({ type: 'plx-user', uid: 'u1' }), { toast: '这个码过期了,让对方刷新一下' }],
    ['not a classmate\'s code while giving a card', 'give', '7-512 饮水机', { toast: '这不是同学的码' }],
    ['an unknown text with no scan mode', null, 'hello', { toast: '这个二维码不是临时卡', loginErr: '这个二维码不是临时卡' }],
  ] as const)('%s: %o', async (_, mode, text, after) => {
    const page = await newPage()
    await setSignedIn(page, lin)
    page.store.setState({ scanMode: mode })
    await page.s().handleScan(text)
    expect(page.s()).toMatchObject({ ...after, scanMode: null })
  })

  it('anything else from the header\'s scanner goes to the drinking-water tab, as it was scanned', async () => {
    const page = await newPage()
    page.store.setState({ scanMode: 'any', sheet: 'cam' })
    await page.s().handleScan(' KLCX-0712-05 ')
    expect(page.s()).toMatchObject({ tab: 'drink', sheet: null, scanMode: null })
    // The blanks survive here, unlike those around a login code, because the text is handed on to
    // the drinking-water tab unchanged.
    expect(page.ui.getState().drinkScan).toBe(' KLCX-0712-05 ')
  })

  it('a lent card scanned while signed out opens card-only use; one that needs a login opens the sign-in', async () => {
    const page = await newPage()
    page.store.setState({ scanMode: 'any' })
    // The card that needs a login goes first, so the wallet check at the end also proves that this
    // refused card was not put away.
    await page.s().handleScan('plx2:' + loginCard)
    expect(page.s()).toMatchObject({ sheet: 'login', toast: '这张卡需要先登录学校账号才能用', screen: 'login' })

    await page.s().handleScan('plx2:' + anonCard)
    // The screen stays 'login' although the wallet view is selected: card-only use does not count
    // as being signed in.
    expect(page.s()).toMatchObject({ screen: 'login', tab: 'account', acctView: 'wallet', toast: '已放进卡包' })
    expect(page.s().wallet.map((c) => c.token)).toEqual([anonCard])
  })
})
