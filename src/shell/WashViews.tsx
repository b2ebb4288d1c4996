import { useUiStore } from '../core/app/useUiStore'
import { Seg } from './ui/Seg'
import s from './WashViews.module.css'

const views = [
  ['machine', '洗衣机'],
  ['pick', '选择设备'],
] as const

const choose = (v: 'machine' | 'pick') => useUiStore.setState({ washView: v })

/** The laundry tab's switch between the picked machine and the list of machines. */
export function WashViews() {
  const view = useUiStore((u) => u.washView)
  return (
    <div className={s.box}>
      <Seg items={views} value={view} onChange={choose} small full label="洗衣视图" />
    </div>
  )
}
