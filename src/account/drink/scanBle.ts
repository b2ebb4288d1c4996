import { nativeCall, nativeShell, textField, timeoutText, CallError, type NativeShellInfo } from '../../core/net'
import { num, rec, records, text } from '../../core/api/loose'

/** One dispenser heard over Bluetooth LE. */
export interface BleDevice {
  /** 12 upper-case hex digits. */
  sn: string
  /** The advertised name; may be empty. */
  name: string
  /** dBm; 0 when the platform gives none. */
  rssi: number
}

// The parts of the browser's Bluetooth access used here; the DOM library does not describe it yet.
export interface BleAdvert {
  device?: { name?: string | null } | null
  name?: string | null
  rssi?: number | null
  manufacturerData?: { get(company: number): DataView | undefined } | null
}

export interface BleDeviceHandle extends EventTarget {
  name?: string | null
  watchAdvertisements?: (options?: { signal?: AbortSignal }) => Promise<void>
}

export interface WebBluetooth extends EventTarget {
  requestDevice(options: { filters: { namePrefix: string }[]; optionalManufacturerData: number[] }): Promise<BleDeviceHandle>
  requestLEScan?: (options: { acceptAllAdvertisements: boolean; keepRepeatedDevices: boolean }) => Promise<{ stop(): void }>
}

/** What the page can do, fixed when it loads. */
export interface BleCaps {
  /** The host shell scans (version 3 or later). */
  host: boolean
  browser: boolean
  /** The drinking-water tab shows its nearby button. */
  offered: boolean
  /** Passes may repeat: the host's scan, or a browser scan of all advertisements rather than one chooser. */
  continuous: boolean
}

export const noBrowserBleText = '这个浏览器用不了蓝牙'
export const bleFailText = '蓝牙扫描失败'
export const noSerialText =
  '浏览器没给出这台设备的设备码:在 chrome://flags 里打开 Experimental Web Platform features 再试,或者改用扫码 / 搜寝室号'
export const bleOffText = '蓝牙打不开:请打开蓝牙,并允许浏览器使用蓝牙'

const namePrefix = 'KLCX'
/** The dispensers' serial sits in the manufacturer data of this company identifier. */
const company = 0
const watchLimit = 6000

export function browserBluetooth(): WebBluetooth | undefined {
  const bt = (globalThis.navigator as { bluetooth?: Partial<WebBluetooth> } | undefined)?.bluetooth
  return bt && typeof bt.requestDevice === 'function' && typeof bt.addEventListener === 'function' ? (bt as WebBluetooth) : undefined
}

export function bleCapsOf(shell: NativeShellInfo | undefined, bt: WebBluetooth | undefined): BleCaps {
  const host = !!shell && (shell.shell || 1) >= 3
  const browser = !!bt
  return {
    host,
    browser,
    offered: host || (!shell && browser),
    continuous: host || typeof bt?.requestLEScan === 'function',
  }
}

export const bleCaps: BleCaps = bleCapsOf(nativeShell, browserBluetooth())

/** The serial of an advertisement: its 6 bytes of company-0 data as 12 upper-case hex digits, or the empty text. */
export function snOf(ad: BleAdvert): string {
  const data = typeof ad.manufacturerData?.get === 'function' ? ad.manufacturerData.get(company) : undefined
  if (!data || data.byteLength !== 6) return ''
  let sn = ''
  for (let i = 0; i < 6; i++) sn += data.getUint8(i).toString(16).padStart(2, '0')
  return sn.toUpperCase()
}

/** The host's device list: entries with a serial, in the host's order. */
function hostList(v: unknown): BleDevice[] {
  return records(v).flatMap((d) => {
    const sn = text(d.sn)
    return /^[0-9A-Fa-f]{12}$/.test(sn) ? [{ sn: sn.toUpperCase(), name: text(d.name), rssi: num(d.rssi) }] : []
  })
}

/** A failure of the chooser road that reaches the user as it stands. */
class NoSerial extends Error {}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

async function hostScan(ms: number): Promise<BleDevice[]> {
  const limit = ms + 30_000
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CallError(timeoutText, 0, 'network')), limit)
  })
  try {
    const r = await Promise.race([nativeCall('POST', '/native/ble/scan', { ms }), late])
    if (r.status === 200) return hostList(rec(r.data).devices)
    throw new Error(textField(r.data, 'message') || bleFailText)
  } finally {
    clearTimeout(timer)
  }
}

/** A browser that scans every advertisement, not only through its chooser. */
type Scanner = WebBluetooth & Required<Pick<WebBluetooth, 'requestLEScan'>>

const scans = (bt: WebBluetooth): bt is Scanner => typeof bt.requestLEScan === 'function'

/** Listens to every advertisement for ms: per serial the newest name and the strongest signal. */
async function listen(bt: Scanner, ms: number): Promise<BleDevice[]> {
  const heard = new Map<string, BleDevice>()
  const onAd = (e: Event) => {
    const ad = e as unknown as BleAdvert
    const sn = snOf(ad)
    if (!sn) return
    const name = ad.name || ad.device?.name || ''
    const rssi = typeof ad.rssi === 'number' && Number.isFinite(ad.rssi) ? ad.rssi : -100
    const old = heard.get(sn)
    heard.set(sn, { sn, name: name || old?.name || '', rssi: old ? Math.max(old.rssi, rssi) : rssi })
  }
  bt.addEventListener('advertisementreceived', onAd)
  try {
    const scan = await bt.requestLEScan({ acceptAllAdvertisements: true, keepRepeatedDevices: true })
    try {
      await wait(ms)
    } finally {
      scan.stop()
    }
  } finally {
    bt.removeEventListener('advertisementreceived', onAd)
  }
  return [...heard.values()].filter((d) => d.name.toUpperCase().includes(namePrefix)).sort((a, b) => b.rssi - a.rssi)
}

/** The serial of the first advertisement the chosen device sends, or "" after 6 s or a refused watch. */
function firstSerial(device: BleDeviceHandle): Promise<string> {
  const watch = device.watchAdvertisements
  if (typeof watch !== 'function') return Promise.resolve('')
  return new Promise((resolve) => {
    const stop = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = (sn: string) => {
      clearTimeout(timer)
      device.removeEventListener('advertisementreceived', onAd)
      stop.abort()
      resolve(sn)
    }
    const onAd = (e: Event) => {
      const sn = snOf(e as unknown as BleAdvert)
      if (sn) done(sn)
    }
    device.addEventListener('advertisementreceived', onAd)
    timer = setTimeout(() => done(''), watchLimit)
    watch.call(device, { signal: stop.signal }).catch(() => done(''))
  })
}

async function choose(bt: WebBluetooth): Promise<BleDevice[]> {
  const device = await bt.requestDevice({ filters: [{ namePrefix }], optionalManufacturerData: [company] })
  const sn = await firstSerial(device)
  if (!sn) throw new NoSerial(noSerialText)
  return [{ sn, name: device.name ?? '', rssi: 0 }]
}

/** One scan on the given road; the tab calls `scanBle`. */
export async function scanOn(caps: BleCaps, bt: WebBluetooth | undefined, ms: number): Promise<BleDevice[]> {
  if (caps.host) return hostScan(ms)
  if (!bt) throw new Error(noBrowserBleText)
  try {
    return scans(bt) ? await listen(bt, ms) : await choose(bt)
  } catch (e) {
    if (e instanceof NoSerial) throw e
    // the chooser closed without a choice
    if (typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotFoundError') return []
    throw new Error(bleOffText)
  }
}

/** The dispensers near the user, strongest signal first. Fails with a message meant for the user. */
export function scanBle(ms = 6000): Promise<BleDevice[]> {
  return scanOn(bleCaps, browserBluetooth(), ms)
}
