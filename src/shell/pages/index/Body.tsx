import { startTransition, useEffect, useState, type ReactNode } from 'react'
import { useUiStore } from '../../../core/app/useUiStore'
import { nextFrame } from '../../nextFrame'
import { Dropdowns } from '../../../water/home/Dropdowns'
import { CardLayer } from '../../../water/pay/CardLayer'
import { PeerLayer } from '../../../water/pay/PeerLayer'
import { GuideLayer } from '../../lazy/signIn'
import { NoticeBar } from '../../NoticeBar'
import { PreviewBar } from '../../PreviewBar'
import { FilePickers } from '../../scan/FilePickers'
import { Shell } from '../../Shell'
import { SheetHost } from '../../sheets/SheetHost'
import { Toast } from '../../Toast'
import { UpdateBar } from '../../UpdateBar'
import s from './Body.module.css'

/**
 * While a guide step shows, what lies behind it is out of reach of the keyboard and of screen readers, and is not
 * laid out or painted: the guide covers all of it. A page that starts with the guide draws it alone in its first
 * frame and builds the shell behind it after that frame, in slices that leave the guide answering taps meanwhile.
 */
function BehindGuide({ children }: { children: ReactNode }) {
  const guided = useUiStore((u) => u.guide !== null)
  const [built, setBuilt] = useState(!guided)
  useEffect(() => (built ? undefined : nextFrame(() => startTransition(() => setBuilt(true)))), [built])
  return (
    <div inert={guided} aria-hidden={guided || undefined} className={guided ? s.covered : undefined}>
      {built ? children : null}
    </div>
  )
}

/** The page's layers, lowest first; their stacking on screen comes from their z-index roles. */
export function Body({ wide }: { wide: boolean }) {
  return (
    <>
      <FilePickers />
      <BehindGuide>
        <Shell />
      </BehindGuide>
      <GuideLayer />
      <SheetHost />
      <Dropdowns wide={wide} />
      <PeerLayer />
      <CardLayer />
      <Toast />
      <UpdateBar />
      <NoticeBar />
      <PreviewBar />
    </>
  )
}
