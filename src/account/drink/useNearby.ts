import { useCallback, useEffect, useRef, useState } from 'react'
import { drinkApi } from '../../core/api/drinkApi'
import { rec } from '../../core/api/loose'
import { errMsg } from '../../core/app/errMsg'
import { say } from '../../core/app/say'
import { toDevice, toDevices, type DrinkDevice } from './drinkRecords'
import { bleCaps, scanBle, type BleDevice } from './scanBle'

/** A dispenser heard nearby, as the operator knows it, with its signal. */
export interface NearRow {
  d: DrinkDevice
  rssi: number
}

export const firstPassMs = 4000
export const laterPassMs = 8000
export const passGapMs = 1000
/** Rows looked up per pass. */
const perPass = 12

/** A heard serial the operator cannot name. */
export const unknownDevice = (snCode: string): DrinkDevice => ({
  snCode, name: '饮水机', kind: '饮水机', room: '', building: '', floor: '', area: '', uses: 0,
})

/** The operator's record of a heard serial: resolved, else found in the index, else a placeholder. */
async function lookup(sn: string, card: string): Promise<DrinkDevice> {
  try {
    const d = toDevice(rec(await drinkApi.resolve(sn, card)).device)
    if (d) return d
  } catch {
    // the index may know it
  }
  try {
    const d = toDevices(rec(await drinkApi.index(sn)).devices).find((x) => x.snCode.toUpperCase() === sn)
    if (d) return d
  } catch {
    // nothing knows it
  }
  return unknownDevice(sn)
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export interface NearbyView {
  /** A scanning run is on. */
  scanning: boolean
  /** The rows of the last pass that found something; [] while none has, null while the section is hidden. */
  rows: NearRow[] | null
  start: () => void
  stop: () => void
}

/**
 * The nearby scan: passes of 4 s, then 8 s, 1 s apart, until stopped; a browser that offers only its device
 * chooser stops after one pass and leaves what it found. Stops when the page hides or is left; a new card starts
 * a new run.
 */
export function useNearby(card: string, active: boolean, acct: string, scan: (ms: number) => Promise<BleDevice[]> = scanBle, continuous = bleCaps.continuous): NearbyView {
  const [scanning, setScanning] = useState(false)
  const [rows, setRows] = useState<NearRow[] | null>(null)
  const run = useRef(0)
  const cardNow = useRef(card)
  cardNow.current = card

  const stop = useCallback(() => {
    run.current++
    setScanning(false)
    setRows(null)
  }, [])

  // called straight from the tap: a browser opens its chooser only for a tap
  const start = useCallback(() => {
    const mine = ++run.current
    const c = cardNow.current
    const looked = new Map<string, Promise<DrinkDevice>>()
    const on = () => run.current === mine
    setScanning(true)
    setRows([])
    void (async () => {
      for (let pass = 0; on(); pass++) {
        let heard: BleDevice[]
        try {
          heard = await scan(pass === 0 ? firstPassMs : laterPassMs)
        } catch (e) {
          if (on()) {
            say(errMsg(e))
            stop()
          }
          return
        }
        if (!on()) return
        const found = await Promise.all(
          heard.slice(0, perPass).map(async (b) => {
            let d = looked.get(b.sn)
            if (!d) {
              d = lookup(b.sn, c)
              looked.set(b.sn, d)
            }
            return { d: await d, rssi: b.rssi }
          }),
        )
        if (!on()) return
        if (found.length > 0) setRows(found)
        if (!continuous) {
          setScanning(false)
          if (found.length === 0) setRows(null)
          return
        }
        await wait(passGapMs)
      }
    })()
  }, [scan, continuous, stop])

  useEffect(() => {
    if (!active) stop()
  }, [active, stop])

  // the lookups and the rows belong to the student who scanned
  useEffect(() => stop, [acct, stop])

  useEffect(() => {
    const onHide = () => {
      if (document.visibilityState === 'hidden') stop()
    }
    document.addEventListener('visibilitychange', onHide)
    return () => document.removeEventListener('visibilitychange', onHide)
  }, [stop])

  const scanningNow = useRef(scanning)
  scanningNow.current = scanning
  const lastCard = useRef(card)
  useEffect(() => {
    if (lastCard.current === card) return
    lastCard.current = card
    if (!scanningNow.current) return stop()
    if (continuous) start()
    else stop()
  }, [card, continuous, start, stop])

  useEffect(() => () => {
    run.current++
  }, [])

  return { scanning, rows, start, stop }
}
