import { useEffect, useRef, useState } from 'react'
import { drinkApi } from '../../core/api/drinkApi'
import { uncertain } from '../../core/api/cardApi'
import { rec, text } from '../../core/api/loose'
import { errMsg } from '../../core/app/errMsg'
import { openGuide } from '../../core/app/guide'
import { say } from '../../core/app/say'
import { useUiStore } from '../../core/app/useUiStore'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { useBusy, usePageActive, usePageSeen, useWide } from '../../shell/hooks'
import { DevicePanel } from './DevicePanel'
import { devTitle, toDevice, type DrinkDevice } from './drinkRecords'
import { Hero } from './Hero'
import { heroOf, pickFirstText, takenToast } from './heroOf'
import { bleCaps } from './scanBle'
import { useAutoPick } from './useAutoPick'
import { useCatalog } from './useCatalog'
import { useDrinkCard } from './useDrinkCard'
import { useDrinkSearch } from './useDrinkSearch'
import { useDrinkState } from './useDrinkState'
import { useNearby } from './useNearby'
import s from './DrinkTab.module.css'

// The segment row's tools of this tab are a script file of their own; fetched with the tab, they show with it.
const preloadTools = () => void import('../../shell/DrinkTools')

export const pickedText = '已选:'
export const noDeviceText = '没找到这台设备'
export const unsureText = '没收到回复,不确定开关成功没有,先看一下设备状态'

/** The drinking-water tab: the chosen dispenser with its orb, and the panel to find and choose one. */
export function DrinkTab() {
  const active = usePageActive()
  const seen = usePageSeen()
  const wide = useWide()
  const school = useAppStore((st) => st.screen === 'app')
  const { card } = useDrinkCard()
  const { st, err, replied, ask } = useDrinkState(card, active && seen)
  const loggedIn = st?.loggedIn === true
  const catalog = useCatalog(card, loggedIn, seen)
  const acted = useRef(0)
  useAutoPick({ card, st, replied, catalog, ask, acted })
  const [typed, setTyped] = useState('')
  const found = useDrinkSearch(typed, loggedIn)
  const acct = useAppStore((st) => st.acctSid)
  const nearby = useNearby(card, active, acct)
  const [busy, run] = useBusy()
  const [doing, setDoing] = useState<'toggle' | 'resolve' | ''>('')
  const hero = heroOf(st, doing === 'toggle', school)
  useEffect(preloadTools, [])

  /** True when the operator login is missing: the sign-in sheet opens instead. */
  const needLogin = (): boolean => {
    if (loggedIn) return false
    openGuide(school ? 'drink' : 'school')
    return true
  }

  /** Runs one action; live() turns false once the student signs out or another signs in, and then it says nothing. */
  const act = (kind: typeof doing, fn: (live: () => boolean) => Promise<void>) => {
    if (busy || needLogin()) return
    run(async () => {
      acted.current++
      setDoing(kind)
      const live = sameAccount()
      try {
        await fn(live)
      } catch (e) {
        if (live()) say(errMsg(e))
      } finally {
        setDoing('')
      }
    })
  }

  const choose = async (d: DrinkDevice, live: () => boolean) => {
    await drinkApi.select(d, card)
    if (!live()) return
    say(pickedText + devTitle(d))
    setTyped('')
    await ask()
    await catalog.load()
  }

  const pick = (d: DrinkDevice) => act('', (live) => choose(d, live))

  const resolve = (raw: string) => {
    const t = raw.trim()
    if (!t) return
    act('resolve', async (live) => {
      const d = toDevice(rec(await drinkApi.resolve(t, card)).device)
      if (!live()) return
      if (!d) throw new Error(noDeviceText)
      await choose(d, live)
    })
  }

  const forget = (d: DrinkDevice) =>
    act('', async () => {
      await drinkApi.forget(d.snCode, card)
      await catalog.load()
    })

  const toggle = (sn: string) =>
    act('toggle', async (live) => {
      const on = !hero.flowing
      try {
        const r = await drinkApi.power(on, sn, card)
        if (!live()) return
        say(text(r.message) || (on ? '已开水' : '已关水'))
      } catch (e) {
        // no reply, or none of the service's: the water may be running, so the state says what happened
        if (!uncertain(e)) throw e
        if (!live()) return
        say(unsureText)
      }
      await ask()
    })

  const tapHero = () => {
    if (!st) return
    if (needLogin()) return
    if (!st.device) return say(pickFirstText)
    if (hero.taken) return say(takenToast)
    toggle(st.device.snCode)
  }

  const tapNearby = () => {
    if (nearby.scanning) return nearby.stop()
    if (!needLogin()) nearby.start()
  }

  // a code scanned elsewhere in the app waits for the first reply, then is resolved like a typed one
  const scanned = useUiStore((u) => u.drinkScan)
  useEffect(() => {
    if (!scanned || !replied || busy) return
    useUiStore.setState({ drinkScan: '' })
    resolve(scanned)
  }, [scanned, replied, busy]) // resolve is this render's own

  return (
    <div className={wide ? `${s.tab} ${s.wide}` : s.tab}>
      <Hero st={st} toggling={doing === 'toggle'} school={school} wide={wide} err={err} onTap={tapHero} />
      <DevicePanel
        loggedIn={loggedIn}
        current={st?.device?.snCode ?? ''}
        catalog={catalog.catalog}
        text={typed}
        setText={setTyped}
        found={found}
        resolving={doing === 'resolve'}
        offered={bleCaps.offered}
        nearby={nearby}
        onPick={pick}
        onForget={forget}
        onResolve={resolve}
        onNearby={tapNearby}
      />
    </div>
  )
}
