/*
 * Carries each action that mainAction can choose into the laundry screen. The plain actions call a
 * setter, open a guide or switch the view at once; remind, watch and unwatch go through run to the
 * service, and what it answers is written back into the screen's state. Every such reply first
 * passes the check taken by live() at the tap, so a late one changes nothing.
 */
import { useCallback } from 'react'
import { laundryApi } from '../core/api/laundryApi'
import { type LaundryMachine, type LaundryOrder, type LaundryOverview, type MachineKind } from '../core/api/laundry'
import { errMsg, openGuide, say, useUiStore } from '../core/app'
import { useBusy } from '../shell/hooks'
import { useStillMine } from '../shell/hooks/useStillMine'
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
  const live = useStillMine()
  const { current, picked, setCurrent, setOverview, openPay, setSheet, setKind } = d
  return useCallback(
    (act: MainAct) => {
      // taken at the tap: a reply after the account changed, or the screen went, changes nothing
      const mine = live()
      const failed = (e: unknown) => mine() && say(errMsg(e))
      // Works on the overview as it stands when the reply lands, replacing only its watch list;
      // while it is still null it stays null.
      const watching = (w: number[]) => setOverview((o) => (o ? { ...o, watching: w } : o))
      switch (act) {
        case 'signin':
          return openGuide('school')
        case 'login':
          return setSheet('login')
        // Serves two rows of mainAction: an order waiting for payment, and a paid one whose
        // machine has not started.
        case 'pay':
          return current && openPay(current.id)
        case 'pick':
          return toPick()
        case 'order':
          return setSheet('order')
        case 'swap':
          // The kind follows the picked machine, so the pick view opens on the same kind as the
          // one being replaced.
          if (picked) setKind(picked.kind)
          return toPick()
        case 'remind':
          if (!current) return
          // The failure handler is the second argument of then, so it sees a rejected call but not
          // an error thrown while handling the reply.
          return run(() =>
            laundryApi.remind(current.id, !current.remind).then((on) => {
              if (!mine()) return
              setCurrent({ ...current, remind: on })
              say(on ? '洗完通知你' : '不提醒了')
            }, failed),
          )
        case 'watch':
          if (!picked) return
          return run(() =>
            laundryApi.watch(picked.id).then((w) => {
              if (!mine()) return
              watching(w)
              say('空了通知你')
            }, failed),
          )
        case 'unwatch':
          if (!picked) return
          return run(() => laundryApi.unwatch(picked.id).then((w) => mine() && watching(w), failed))
        case 'none':
          return
      }
    },
    [current, picked, run, live, setCurrent, setOverview, openPay, setSheet, setKind],
  )
}
