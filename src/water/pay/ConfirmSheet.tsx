import type { ConfirmRequest } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { useBusy } from '../../shell/hooks'
import { SheetButtons } from '../home/SheetButtons'
import s from './ConfirmSheet.module.css'

interface Words {
  title: string
  note: string
  action: string
}

const unknownDeviceText = '没有那台设备的信息,不是你自己在登录就点取消'

/** The wording of a confirmation by its kind; none for a kind this sheet does not ask yet. */
export function confirmWords(cf: ConfirmRequest): Words | undefined {
  switch (cf.t) {
    case 'qrlogin': {
      // who is asking, as the service tells it: shown before anything is approved
      const who = [cf.owner, cf.dorm].filter(Boolean).join(' · ')
      return { title: '在这台设备上登录?', note: who || unknownDeviceText, action: '登录' }
    }
    default:
      return undefined
  }
}

/** Asks before an action that cannot be undone; its button carries the action out through the store. */
export function ConfirmSheet() {
  const cf = useAppStore((st) => st.cf)
  const { closeSheet, confirmGo } = useAppStore.getState()
  const [busy, run] = useBusy()
  const words = cf ? confirmWords(cf) : undefined
  if (!words) return null
  return (
    <div className={s.sheet}>
      <h2 className={s.title}>{words.title}</h2>
      <p className={s.note}>{words.note}</p>
      <SheetButtons
        buttons={[
          { text: '取消', onClick: closeSheet },
          // one tap, one request: a second tap while it runs does nothing
          { text: words.action, look: 'danger', faded: busy, onClick: () => run(confirmGo) },
        ]}
      />
    </div>
  )
}
