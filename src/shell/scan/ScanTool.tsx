import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react'
import { useAppStore } from '../../core/store/useAppStore'
import { useWide } from '../hooks/useWide'
import { ScanIcon } from '../icons/frameIcons'
import { RoundBtn } from '../ui/RoundBtn'
import { whenIdle } from '../whenIdle'
import s from './ScanTool.module.css'

export const scanLabel = '扫一扫'

// The wide screens' menu and the camera screen are script files of their own, fetched once the page is idle,
// before a tap can ask for them.
const loadMenu = () => import('./ScanMenu')
const ScanMenu = lazy(() => loadMenu().then((m) => ({ default: m.ScanMenu })))
let fetched = false
function fetchParts(): void {
  if (fetched) return
  fetched = true
  Promise.all([loadMenu(), import('./CamSheet')]).catch(() => {
    fetched = false
  })
}

/**
 * The scan button: the camera on a phone; on a wide screen a menu of camera, picture and clipboard. Like the theme
 * button, only the header's copy carries the id ("tool-scan", which the coach marks and the glass look address), so
 * that the guide's copy drawn over it does not repeat the id.
 */
export function ScanTool({ icon, id }: { icon?: ReactNode; id?: string }) {
  const wide = useWide()
  const [open, setOpen] = useState(false)

  useEffect(() => whenIdle(fetchParts, 2500), [])
  useEffect(() => {
    if (!wide) setOpen(false)
  }, [wide])

  const tap = () => {
    if (wide) setOpen((o) => !o)
    else void useAppStore.getState().startScan('any')
  }

  return (
    <div className={s.wrap}>
      <RoundBtn id={id} label={scanLabel} expanded={wide ? open : undefined} onClick={tap}>
        {icon ?? <ScanIcon size={20} sw={1.9} />}
      </RoundBtn>
      {open && (
        <Suspense fallback={null}>
          <ScanMenu close={() => setOpen(false)} />
        </Suspense>
      )}
    </div>
  )
}
