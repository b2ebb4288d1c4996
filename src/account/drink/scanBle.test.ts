import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NativeShellInfo } from '../../core/net'

const nativeCall = vi.fn()
vi.mock('../../core/net', async (real) => ({ ...(await real<typeof import('../../core/net')>()), nativeCall }))

const { bleCapsOf, bleFailText, bleOffText, noBrowserBleText, noSerialText, scanOn, snOf } = await import('./scanBle')
type WebBluetooth = import('./scanBle').WebBluetooth

const data = (...bytes: number[]) => new DataView(new Uint8Array(bytes).buffer)
const ad = (sn: number[] | null, extra: Record<string, unknown> = {}, company = 0) =>
  Object.assign(new Event('advertisementreceived'), { manufacturerData: new Map(sn ? [[company, data(...sn)]] : []), ...extra })
const serial = [0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f]

describe('snOf', () => {
  it.each([
    ['six bytes of company 0', { manufacturerData: new Map([[0, data(...serial)]]) }, '0A1B2C3D4E5F'],
    ['five bytes', { manufacturerData: new Map([[0, data(1, 2, 3, 4, 5)]]) }, ''],
    ['seven bytes', { manufacturerData: new Map([[0, data(1, 2, 3, 4, 5, 6, 7)]]) }, ''],
    ['another company', { manufacturerData: new Map([[76, data(...serial)]]) }, ''],
    ['no manufacturer data', {}, ''],
    ['null manufacturer data', { manufacturerData: null }, ''],
  ])('%s', (_, advert, sn) => {
    expect(snOf(advert)).toBe(sn)
  })
})

const shell = (v: number): NativeShellInfo => ({ platform: 'android', appVersion: '2.3.1', shell: v, direct: false, widget: true, scan: true, net: true })
const chooserOnly = { requestDevice: vi.fn(), addEventListener: vi.fn(), removeEventListener: vi.fn() } as unknown as WebBluetooth
const scanner = { ...chooserOnly, requestLEScan: vi.fn() } as unknown as WebBluetooth

describe('what the page can do', () => {
  it.each([
    ['a shell of version 3', shell(3), undefined, { host: true, offered: true, continuous: true }],
    // a version-2 shell has no scan, even where its browser part has Bluetooth
    ['a shell of version 2', shell(2), scanner, { host: false, browser: true, offered: false }],
    ['a shell without a version counts as 1', shell(0), chooserOnly, { host: false, offered: false }],
    ['a plain browser with the chooser only', undefined, chooserOnly, { host: false, offered: true, continuous: false }],
    ['a plain browser that scans every advertisement', undefined, scanner, { offered: true, continuous: true }],
    ['a plain browser without Bluetooth', undefined, undefined, { offered: false, continuous: false }],
  ])('%s', (_, sh, bt, caps) => {
    expect(bleCapsOf(sh, bt)).toMatchObject(caps)
  })
})

const host = bleCapsOf(shell(7), undefined)
const browser = bleCapsOf(undefined, chooserOnly)

describe('the host shell’s scan', () => {
  beforeEach(() => {
    nativeCall.mockReset()
  })

  it('asks for the scan time and hands back the devices with a serial, as the host ordered them', async () => {
    nativeCall.mockResolvedValue({
      status: 200,
      etag: '',
      data: { devices: [{ sn: 'a4c138070501', name: 'KLCX-0501', rssi: -58 }, { sn: 'bad', rssi: -60 }, { sn: 'A4C138070502', rssi: '-71' }] },
    })
    await expect(scanOn(host, undefined, 4000)).resolves.toEqual([
      { sn: 'A4C138070501', name: 'KLCX-0501', rssi: -58 },
      { sn: 'A4C138070502', name: '', rssi: -71 },
    ])
    expect(nativeCall).toHaveBeenCalledWith('POST', '/native/ble/scan', { ms: 4000 })
  })

  it.each([
    [{ status: 200, data: {} }, []],
    [{ status: 503, data: { message: '蓝牙没打开' } }, '蓝牙没打开'],
    [{ status: 500, data: undefined }, bleFailText],
  ])('answers %j with %j', async (reply, out) => {
    nativeCall.mockResolvedValue({ etag: '', ...reply })
    const p = scanOn(host, undefined, 4000)
    if (typeof out === 'string') await expect(p).rejects.toThrow(out)
    else await expect(p).resolves.toEqual(out)
  })

  it('passes a failure of the bridge on as the request layer gave it', async () => {
    nativeCall.mockRejectedValue(new Error('应用内部通信失败'))
    await expect(scanOn(host, undefined, 4000)).rejects.toThrow('应用内部通信失败')
  })

  it('gives up 30 s after the scan time', async () => {
    vi.useFakeTimers()
    nativeCall.mockReturnValue(new Promise(() => undefined))
    const p = scanOn(host, undefined, 8000)
    let settled = false
    const seen = expect(p.finally(() => (settled = true))).rejects.toMatchObject({ message: '请求超时,请稍后再试', code: 'network' })
    await vi.advanceTimersByTimeAsync(37_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await seen
    vi.useRealTimers()
  })
})

describe('the browser’s scan of every advertisement', () => {
  afterEach(() => vi.useRealTimers())

  it('keeps one entry per serial with its strongest signal and newest name, KLCX ones only, strongest first', async () => {
    vi.useFakeTimers()
    const bt = Object.assign(new EventTarget(), { requestDevice: vi.fn(), stop: vi.fn() })
    const requestLEScan = vi.fn(async () => {
      const heard = [
        ad([0xa4, 0xc1, 0x38, 7, 5, 1], { name: 'KLCX-0501', rssi: -80 }),
        ad([0xa4, 0xc1, 0x38, 7, 5, 1], { rssi: -60 }),
        ad([0xa4, 0xc1, 0x38, 7, 5, 2], { device: { name: 'klcx-0502' } }),
        // a valid serial, but not a dispenser's name
        ad(serial, { name: 'Mi Band', rssi: -40 }),
        ad(null, { name: 'KLCX-none', rssi: -30 }),
      ]
      setTimeout(() => heard.forEach((e) => bt.dispatchEvent(e)), 100)
      return { stop: bt.stop }
    })
    const p = scanOn(browser, Object.assign(bt, { requestLEScan }) as unknown as WebBluetooth, 4000)
    await vi.advanceTimersByTimeAsync(4000)
    await expect(p).resolves.toEqual([
      { sn: 'A4C138070501', name: 'KLCX-0501', rssi: -60 },
      { sn: 'A4C138070502', name: 'klcx-0502', rssi: -100 },
    ])
    expect(requestLEScan).toHaveBeenCalledWith({ acceptAllAdvertisements: true, keepRepeatedDevices: true })
    expect(bt.stop).toHaveBeenCalledOnce()
    // no longer listening
    bt.dispatchEvent(ad(serial, { name: 'KLCX-late' }))
  })

  it('turns a refused scan into the Bluetooth message', async () => {
    const bt = Object.assign(new EventTarget(), {
      requestDevice: vi.fn(),
      requestLEScan: vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))),
    })
    await expect(scanOn(browser, bt, 4000)).rejects.toThrow(bleOffText)
  })
})

describe('the browser’s device chooser', () => {
  afterEach(() => vi.useRealTimers())

  class Dispenser extends EventTarget {
    name: string | null = 'KLCX-0502'
    watchAdvertisements: ((o?: { signal?: AbortSignal }) => Promise<void>) | undefined = async () => {
      setTimeout(() => {
        this.dispatchEvent(ad(null))
        this.dispatchEvent(ad([0xa4, 0xc1, 0x38, 7, 5, 2], { rssi: -66 }))
      }, 10)
    }
  }
  const chooser = (pick: () => Promise<EventTarget>) =>
    Object.assign(new EventTarget(), { requestDevice: vi.fn(pick) }) as unknown as WebBluetooth & { requestDevice: ReturnType<typeof vi.fn> }

  it('asks for dispensers only and gives the chosen one with its serial and no signal', async () => {
    const bt = chooser(async () => new Dispenser())
    await expect(scanOn(browser, bt, 4000)).resolves.toEqual([{ sn: 'A4C138070502', name: 'KLCX-0502', rssi: 0 }])
    expect(bt.requestDevice).toHaveBeenCalledWith({ filters: [{ namePrefix: 'KLCX' }], optionalManufacturerData: [0] })
  })

  it('gives nothing, and no error, when the chooser is closed', async () => {
    const bt = chooser(async () => Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')))
    await expect(scanOn(browser, bt, 4000)).resolves.toEqual([])
  })

  it.each([
    ['cannot watch advertisements', () => Object.assign(new Dispenser(), { watchAdvertisements: undefined })],
    ['refuses to watch', () => Object.assign(new Dispenser(), { watchAdvertisements: () => Promise.reject(new Error('no')) })],
  ])('names the missing serial when the device %s', async (_, make) => {
    await expect(scanOn(browser, chooser(async () => make()), 4000)).rejects.toThrow(noSerialText)
  })

  it('stops watching after 6 s without a serial', async () => {
    vi.useFakeTimers()
    const quiet = Object.assign(new Dispenser(), { watchAdvertisements: async () => undefined })
    const p = scanOn(browser, chooser(async () => quiet), 20_000)
    const seen = expect(p).rejects.toThrow(noSerialText)
    await vi.advanceTimersByTimeAsync(6000)
    await seen
  })

  it('says Bluetooth is off for any other failure, and that there is none without it', async () => {
    await expect(scanOn(browser, chooser(async () => Promise.reject(new DOMException('off', 'NotAllowedError'))), 4000)).rejects.toThrow(bleOffText)
    await expect(scanOn(bleCapsOf(undefined, undefined), undefined, 4000)).rejects.toThrow(noBrowserBleText)
  })
})
