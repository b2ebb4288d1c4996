import { useBack } from '../../core/nav'
import { SkinPicker } from './SkinPicker'
import s from './SkinMenu.module.css'

// The press that opened the menu ends in a click; it must not close the menu again.
const settleMs = 700

/** The theme button's menu: the skin picker over a backdrop. */
export default function SkinMenu({ openedAt, onClose }: { openedAt: number; onClose: () => void }) {
  useBack(true, onClose, 'overlay')
  return (
    <>
      <div
        className={s.mask}
        aria-hidden="true"
        onClick={() => {
          if (performance.now() - openedAt >= settleMs) onClose()
        }}
      />
      <div className={s.panel} role="dialog" aria-label="换主题">
        <SkinPicker />
      </div>
    </>
  )
}
