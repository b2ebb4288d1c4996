import { GuideLayer } from '../../lazy/signIn'
import { NoticeBar } from '../../NoticeBar'
import { PreviewBar } from '../../PreviewBar'
import { Shell } from '../../Shell'
import { Sheets } from '../../sheets/Sheets'
import { Toast } from '../../Toast'
import { UpdateBar } from '../../UpdateBar'

/** The page's layers, lowest first; their stacking on screen comes from their z-index roles. */
export function Body(_: { wide: boolean }) {
  return (
    <>
      <Shell />
      <GuideLayer />
      <Sheets />
      <Toast />
      <UpdateBar />
      <NoticeBar />
      <PreviewBar />
    </>
  )
}
