import { useCallback } from 'react'
import { laundryApi } from '../core/api/laundryApi'
import { type LaundryMachine, type LaundryOrder, type LaundryOverview, type MachineKind } from '../core/api/laundry'
import { errMsg, openGuide, say, useUiStore } from '../core/app'
import { useBusy } from '../shell/hooks'
import type { MainAct } from './washFacts'
import type { WashSheet } from './Wash'

export interface MainActDeps {
  current: LaundryOrder | null
  picked: LaundryMachine | undefined
  setCurrent: (o: LaundryOrder | null) => void
  setOverview: (fn: (o: LaundryOverview | null) => LaundryOverview | null) => void
  openPay: (id: string) => void
  setSheet: (sheet: WashSheet) => void
  setKind: (kind: MachineKind) => void
}

const toPick = () => useUiStore.setState({ washView: 'pick' })

/** Carries out the main button's action; the service calls among them run one at a time. */
export function useMainAct(d: MainActDeps): (act: MainAct) => void {
  const [, run] = useBusy()
  const { current, picked, setCurrent, setOverview, openPay, setSheet, setKind } = d
  return useCallback(
    (act: MainAct) => {
      const watching = (w: number[]) => setOverview((o) => (o ? { ...o, watching: w } : o))
      switch (act) {
        case 'signin':
          return openGuide('school')
        case 'login':
          return setSheet('login')
        case 'pay':
          return current && openPay(current.id)
        case 'pick':
          return toPick()
        case 'order':
          return setSheet('order')
        case 'swap':
          if (picked) setKind(picked.kind)
          return toPick()
        case 'remind':
          if (!current) return
          return run(() =>
            laundryApi.remind(current.id, !current.remind).then(
              (on) => {
                setCurrent({ ...current, remind: on })
                say(on ? '洗完通知你' : '不提醒了')
              },
              (e: unknown) => say(errMsg(e)),
            ),
          )
        case 'watch':
          if (!picked) return
          return run(() =>
            laundryApi.watch(picked.id).then(
              (w) => {
                watching(w)
                say('空了通知你')
              },
              (e: unknown) => say(errMsg(e)),
            ),
          )
        case 'unwatch':
          if (!picked) return
          return run(() => laundryApi.unwatch(picked.id).then(watching, (e: unknown) => say(errMsg(e))))
        case 'none':
          return
      }
    },
    [current, picked, run, setCurrent, setOverview, openPay, setSheet, setKind],
  )
}
