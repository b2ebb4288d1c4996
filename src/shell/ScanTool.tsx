import { nativeShell } from '../core/net'
import { useAppStore } from '../core/store/useAppStore'
import { ScanIcon } from './icons/frame'
import { RoundBtn } from './ui/RoundBtn'

export const scanLabel = '扫一扫'

/**
 * The scan button. For now it scans only through a host shell's own scanner: the page's camera, picture and
 * clipboard roads come with the scanning screens, and until then the button shows only where it works.
 */
export function ScanTool() {
  const startScan = useAppStore((st) => st.startScan)
  if (!nativeShell?.scan) return null
  return (
    <RoundBtn id="tool-scan" label={scanLabel} onClick={() => startScan('any')}>
      <ScanIcon size={20} sw={1.9} />
    </RoundBtn>
  )
}
