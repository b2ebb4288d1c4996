import { useBack } from '../../core/nav'
import { SparklesIcon } from '../../shell/icons'
import { soonNote } from './SoonSheet'
import { CentreHead } from './CentreHead'
import s from './FaceSoon.module.css'

/** Where the card faces are chosen and managed, until that part of the app is there. */
export function FaceSoon({ back }: { back: () => void }) {
  useBack(true, back, 'overlay')
  return (
    <div>
      <CentreHead title="卡面" onClose={back} />
      <div className={s.body}>
        <span className={s.badge} aria-hidden="true">
          <SparklesIcon size={22} sw={1.9} />
        </span>
        <p className={s.title}>换卡面即将上线</p>
        <p className={s.note}>{soonNote}</p>
      </div>
    </div>
  )
}
