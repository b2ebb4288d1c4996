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

/** The wording of a confirmation by its kind; cardNote is the note of the lent card it names (for revoke). */
export function confirmWords(cf: ConfirmRequest, cardNote = ''): Words {
  switch (cf.t) {
    case 'qrlogin': {
      // who is asking, as the service tells it: shown before anything is approved
      const who = [cf.owner, cf.dorm].filter(Boolean).join(' · ')
      return { title: '在这台设备上登录?', note: who || unknownDeviceText, action: '登录' }
    }
    case 'apply':
      return { title: '申请用 ' + (cf.owner || '对方') + ' 的寝室开水?', note: (cf.dorm ? cf.dorm + ',' : '') + '对方同意后花你自己的余额。', action: '申请' }
    case 'bulkRevoke':
      return { title: '作废 ' + cf.ids.length + ' 张卡?', note: '作废后这些卡马上不能再用,已经花掉的钱不退。', action: '作废' }
    case 'bulkDel':
      return { title: '删除 ' + cf.ids.length + ' 条记录?', note: '只从列表里删掉,不影响已产生的消费。', action: '删除' }
    case 'leave':
      return { title: '放弃这间寝室的授权?', note: '放弃后不能再开这间寝室的热水。', action: '放弃' }
    case 'unauth':
      return { title: '撤销授权?', note: '撤销后对方马上不能再开本寝室的热水。', action: '撤销' }
    case 'unauthDel':
      return { title: '删除这条记录?', note: '只从列表里删掉。', action: '删除' }
    case 'revoke':
      return { title: '收回临时卡', note: '是否立即收回\u201c' + cardNote + '\u201d临时卡?', action: '收回' }
    case 'del':
      return { title: '删除这条记录?', note: '只是从列表里删掉,不影响已产生的消费。', action: '删除' }
    case 'rm':
      return { title: '从卡包移除?', note: '你确定要移除这张临时卡吗?', action: '移除' }
  }
}

/** Asks before an action that cannot be undone; its button carries the action out through the store. */
export function ConfirmSheet() {
  const cf = useAppStore((st) => st.cf)
  const cardNote = useAppStore((st) => {
    const id = st.cf && 'id' in st.cf ? st.cf.id : undefined
    return (id !== undefined && st.issued.find((k) => k.id === id)?.note) || ''
  })
  const { closeSheet, confirmGo } = useAppStore.getState()
  const [busy, run] = useBusy()
  const words = cf ? confirmWords(cf, cardNote) : undefined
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
