// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const env = vi.hoisted(() => ({
  shell: undefined as { platform: string } | undefined,
  shellTakes: true,
  said: [] as string[],
  native: [] as { url: string; cookies?: unknown }[],
}))

vi.mock('../net/nativeShell', () => ({
  get nativeShell() {
    return env.shell
  },
}))
vi.mock('../net/native', () => ({
  nativeOpen: async (url: string, cookies?: unknown) => {
    env.native.push(cookies === undefined ? { url } : { url, cookies })
    return env.shellTakes
  },
}))
vi.mock('./say', () => ({ say: (t: string) => env.said.push(t) }))

const api = vi.hoisted(() => ({ open: vi.fn(), gwCookies: vi.fn() }))
vi.mock('../api/hallApi', () => ({ hallApi: api }))

import { openGateway, openOut, webAddress } from './openOut'

interface FakeWindow {
  opener: unknown
  location: { replace: ReturnType<typeof vi.fn> }
  close: ReturnType<typeof vi.fn>
}

let win: FakeWindow | null
let pageGo: ReturnType<typeof vi.fn>
let opened: unknown[][]

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  env.shell = undefined
  env.shellTakes = true
  env.said = []
  env.native = []
  win = { opener: window, location: { replace: vi.fn() }, close: vi.fn() }
  opened = []
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args)
    return win as unknown as Window
  })
  pageGo = vi.fn()
  vi.spyOn(window, 'location', 'get').mockReturnValue({ assign: pageGo } as unknown as Location)
})
afterEach(() => vi.restoreAllMocks())

describe('webAddress', () => {
  it.each([
    ['https://ehall.hcxy.edu.cn/app/1', 'https://ehall.hcxy.edu.cn/app/1'],
    ['  http://lib.hcxy.edu.cn ', 'http://lib.hcxy.edu.cn/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('%s', (url, want) => {
    expect(webAddress(url)).toBe(want)
  })
})

describe('openOut in a browser', () => {
  it('opens the window within the tap, cuts its opener and sends it on once the address comes', async () => {
    let give: (u: string) => void = () => undefined
    openOut(new Promise<string>((r) => (give = r)))
    expect(opened).toHaveLength(1)
    expect(win!.location.replace).not.toHaveBeenCalled()
    give('https://ehall.hcxy.edu.cn/qljfwapp/sys/lwReportEpidemic/index.do')
    await settle()
    expect(win!.opener).toBeNull()
    expect(win!.location.replace).toHaveBeenCalledWith('https://ehall.hcxy.edu.cn/qljfwapp/sys/lwReportEpidemic/index.do')
    expect(pageGo).not.toHaveBeenCalled()
  })

  it('goes there in the page itself when the window was blocked', async () => {
    win = null
    openOut('https://www.hcxy.edu.cn/')
    await settle()
    expect(pageGo).toHaveBeenCalledWith('https://www.hcxy.edu.cn/')
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('服务暂时不可用')), '服务暂时不可用'],
    ['a failure without a message', () => Promise.reject(new Error('')), '打不开,稍后再试'],
    ['an address that is not a web page', () => Promise.resolve('javascript:document.cookie'), '这个地址不安全,没有打开'],
  ])('closes the blank window after %s and says why', async (_, address, text) => {
    openOut(address())
    await settle()
    expect(win!.close).toHaveBeenCalled()
    expect(win!.location.replace).not.toHaveBeenCalled()
    expect(pageGo).not.toHaveBeenCalled()
    expect(env.said).toEqual([text])
  })

  it('refuses an unsafe address even when no window could open', async () => {
    win = null
    openOut('data:text/html,hi')
    await settle()
    expect(pageGo).not.toHaveBeenCalled()
    expect(env.said).toEqual(['这个地址不安全,没有打开'])
  })
})

describe('openOut inside the host shell', () => {
  it('hands the address to the shell and opens no window', async () => {
    env.shell = { platform: 'windows' }
    openOut('https://ehall.hcxy.edu.cn/x')
    await settle()
    expect(env.native).toEqual([{ url: 'https://ehall.hcxy.edu.cn/x' }])
    expect(opened).toEqual([])
  })

  it.each([
    ['android', 'page'],
    ['windows', 'window'],
  ])('a shell that does not take it leaves %s in the %s', async (platform, where) => {
    env.shell = { platform }
    env.shellTakes = false
    openOut('https://ehall.hcxy.edu.cn/x')
    await settle()
    if (where === 'page') {
      expect(pageGo).toHaveBeenCalledWith('https://ehall.hcxy.edu.cn/x')
      expect(opened).toEqual([])
    } else {
      expect(opened).toEqual([['https://ehall.hcxy.edu.cn/x', '_blank', 'noopener']])
      expect(pageGo).not.toHaveBeenCalled()
    }
  })

  it('never hands an unsafe address over', async () => {
    env.shell = { platform: 'android' }
    openOut('file:///sdcard/x.html')
    await settle()
    expect(env.native).toEqual([])
    expect(env.said).toEqual(['这个地址不安全,没有打开'])
  })
})

describe('openGateway', () => {
  it('in a browser asks the plain address, not the gateway cookies', async () => {
    api.open.mockResolvedValue({ url: 'https://jw.hcxy.edu.cn/' })
    openGateway('gw:3a811170-71d3-11ef-ba13-03d8e8f34585')
    await settle()
    expect(api.open).toHaveBeenCalledWith('gw:3a811170-71d3-11ef-ba13-03d8e8f34585')
    expect(api.gwCookies).not.toHaveBeenCalled()
    expect(win!.location.replace).toHaveBeenCalledWith('https://jw.hcxy.edu.cn/')
  })

  it('inside the shell opens the address with the cookies the service gave', async () => {
    env.shell = { platform: 'android' }
    api.gwCookies.mockResolvedValue({ url: 'https://jw.hcxy.edu.cn/', cookies: [{ name: 'JSESSIONID', value: 'A1' }] })
    openGateway('gw:3a811170-71d3-11ef-ba13-03d8e8f34585')
    await settle()
    expect(env.native).toEqual([{ url: 'https://jw.hcxy.edu.cn/', cookies: [{ name: 'JSESSIONID', value: 'A1' }] }])
  })

  it('inside the shell toasts a failed cookie request', async () => {
    env.shell = { platform: 'android' }
    api.gwCookies.mockRejectedValue(new Error('网关登录失败'))
    openGateway('gw:x')
    await settle()
    expect(env.native).toEqual([])
    expect(env.said).toEqual(['网关登录失败'])
  })
})
