import { useAppStore } from '../../core/store/useAppStore'
import { QrIcon, ScanIcon, ShareIcon } from '../../shell/icons'
import { OptionRow } from '../../shell/ui/OptionRow'
import { SheetHead } from '../../shell/ui/SheetHead'
import s from './handOver.module.css'

const ways = [
  { way: 'text', icon: <ShareIcon size={20} />, title: '分享', sub: '发一段文字到微信、QQ' },
  { way: 'scan', icon: <ScanIcon size={20} />, title: '扫对方的码', sub: '扫同学的个人码或寝室码' },
  { way: 'qr', icon: <QrIcon size={20} />, title: '出示二维码', sub: '让同学用他的手机扫你屏幕' },
] as const

/** How a card reaches a classmate; a new card is made on the service only once a way is chosen. */
export function GiveSheet() {
  const { closeSheet, giveVia } = useAppStore.getState()
  return (
    <div className={s.sheet}>
      <SheetHead title="怎么发?" sub="选一种方式,选好才会生成卡" onClose={closeSheet} />
      <div className={s.ways}>
        {ways.map((w) => (
          <OptionRow key={w.way} icon={w.icon} title={w.title} sub={w.sub} onClick={() => void giveVia(w.way)} />
        ))}
      </div>
    </div>
  )
}
