// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const env = vi.hoisted(() => ({
  shell: undefined as undefined | { platform: string },
  opened: [] as unknown[][],
  shellSays: true,
}))
vi.mock('../net', async (real) => ({
  ...(await real<typeof import('../net')>()),
  get nativeShell() {
    return env.shell
  },
  nativeOpen: async (...a: unknown[]) => {
    env.opened.push(a)
    return env.shellSays
  },
}))
const hall = vi.hoisted(() => ({
  open: vi.fn(async (_id: string) => ({ url: 'https://ehall.hcxy.edu.cn/app/42' })),
  gwCookies: vi.fn(async (_id: string) => ({ url: 'https://ehall.hcxy.edu.cn/app/42', cookies: [{ name: 'CASTGC', value: 't' }] as unknown })),
}))
vi.mock('../api/hallApi', () => ({ hallApi: hall }))

const { openOut, openGateway, webAddress } = await import('./openOut')
const { useAppStore } = await import('../store/useAppStore')

/** A window the browser opened for the tap. */
function fakeWindow() {
  return { opener: {} as unknown, closed: false, close: vi.fn(), location: { replace: vi.fn() } }
}

let win: ReturnType<typeof fakeWindow> | null
const assign = vi.fn()
const settle = () => new Promise((r) => setTimeout(r, 0))
const toast = () => useAppStore.getState().toast

beforeEach(() => {
  env.shell = undefined
  env.opened = []
  env.shellSays = true
  win = fakeWindow()
  vi.stubGlobal('open', vi.fn(() => win))
  vi.stubGlobal('location', { href: 'https://app.hcxy.edu.cn/', assign })
  assign.mockReset()
  useAppStore.setState({ toast: '' })
})
afterEach(() => vi.unstubAllGlobals())

describe('webAddress', () => {
  it.each([
    ['https://ehall.hcxy.edu.cn/a?b=1', 'https://ehall.hcxy.edu.cn/a?b=1'],
    ['  http://10.0.0.1:8080/x ', 'http://10.0.0.1:8080/x'],
    ['/dl/tavrin.apk', 'https://app.hcxy.edu.cn/dl/tavrin.apk'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j → %j', (given, want) => {
    expect(webAddress(given)).toBe(want)
  })
})

describe('openOut in a browser', () => {
  it('opens a blank window within the tap, cuts its way back, then sends it to the address', async () => {
    let done!: (url: string) => void
    openOut(new Promise<string>((r) => (done = r)))
    expect(open).toHaveBeenCalledWith('', '_blank')
    expect(win!.location.replace).not.toHaveBeenCalled()
    done('https://ehall.hcxy.edu.cn/app/42')
    await settle()
    expect(win!.opener).toBeNull()
    expect(win!.location.replace).toHaveBeenCalledWith('https://ehall.hcxy.edu.cn/app/42')
  })

  it('goes there in the page itself when no window could open', async () => {
    win = null
    openOut('https://ehall.hcxy.edu.cn/app/42')
    await settle()
    expect(assign).toHaveBeenCalledWith('https://ehall.hcxy.edu.cn/app/42')
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html;base64,PHNjcmlwdD4=', 'intent://x#Intent;end'])(
    'refuses %s: the blank window closes and it says why',
    async (address) => {
      openOut(Promise.resolve(address))
      await settle()
      expect(win!.close).toHaveBeenCalled()
      expect(win!.location.replace).not.toHaveBeenCalled()
      expect(assign).not.toHaveBeenCalled()
      expect(toast()).toBe('这不是网页地址,打不开')
    },
  )

  it('a failed address request closes the window and says the failure, or the fallback text', async () => {
    openOut(Promise.reject(new Error('服务暂不可用')))
    await settle()
    expect(win!.close).toHaveBeenCalled()
    expect(toast()).toBe('服务暂不可用')
    openOut(Promise.reject('x'))
    await settle()
    expect(toast()).toBe('打不开,稍后再试')
  })
})

describe('openOut inside a host shell', () => {
  it('hands the address to the shell and opens nothing itself when it answers 200', async () => {
    env.shell = { platform: 'android' }
    openOut('https://pay.example/order/1')
    await settle()
    expect(env.opened).toEqual([['https://pay.example/order/1', undefined]])
    expect(open).not.toHaveBeenCalled()
    expect(assign).not.toHaveBeenCalled()
  })

  it.each([
    ['android', 'the page goes there itself'],
    ['windows', 'a new window opens'],
  ])('on %s a shell that does not answer 200: %s', async (platform) => {
    env.shell = { platform }
    env.shellSays = false
    openOut('https://pay.example/order/1')
    await settle()
    if (platform === 'android') expect(assign).toHaveBeenCalledWith('https://pay.example/order/1')
    else expect(open).toHaveBeenCalledWith('https://pay.example/order/1', '_blank', 'noopener')
  })

  it('never hands the shell anything but a web address', async () => {
    env.shell = { platform: 'android' }
    openOut('intent://pay#Intent;package=com.evil;end')
    await settle()
    expect(env.opened).toEqual([])
    expect(toast()).toBe('这不是网页地址,打不开')
  })
})

describe('openGateway', () => {
  it('in a browser opens the signed-in address of the hall', async () => {
    openGateway('42')
    await settle()
    expect(hall.open).toHaveBeenCalledWith('42')
    expect(win!.location.replace).toHaveBeenCalledWith('https://ehall.hcxy.edu.cn/app/42')
  })

  it('inside a shell hands the address with the gateway cookies', async () => {
    env.shell = { platform: 'android' }
    openGateway('42')
    await settle()
    expect(env.opened).toEqual([['https://ehall.hcxy.edu.cn/app/42', [{ name: 'CASTGC', value: 't' }]]])
  })

  it('inside a shell a failed cookie request says so, and empty cookies are not sent', async () => {
    env.shell = { platform: 'windows' }
    hall.gwCookies.mockRejectedValueOnce(new Error(''))
    openGateway('42')
    await settle()
    expect(toast()).toBe('打不开,稍后再试')
    hall.gwCookies.mockResolvedValueOnce({ url: 'https://ehall.hcxy.edu.cn/app/42', cookies: '' })
    openGateway('42')
    await settle()
    expect(env.opened).toEqual([['https://ehall.hcxy.edu.cn/app/42', undefined]])
  })

  it('in a browser a failed address request closes the blank window and says the message', async () => {
    hall.open.mockRejectedValueOnce(new Error('办事大厅维护中'))
    openGateway('42')
    await settle()
    expect(win!.close).toHaveBeenCalled()
    expect(toast()).toBe('办事大厅维护中')
  })
})
