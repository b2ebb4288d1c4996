import { SparklesIcon } from '../shell/icons'
import { StandIn } from '../shell/StandIn'
import { Modal } from '../shell/ui/Modal'
import { SheetHead } from '../shell/ui/SheetHead'

const titles = { login: '登录胖乖账号', orders: '洗衣订单', shops: '换一家店' } as const

/** The sheets of the laundry tab that are not in the app yet say what they will be. */
export function LaterSheet({ what, onClose }: { what: keyof typeof titles; onClose: () => void }) {
  return (
    <Modal onClose={onClose}>
      <SheetHead title={titles[what]} onClose={onClose} />
      <StandIn icon={<SparklesIcon size={24} sw={1.9} />} tone="accent" title="即将上线" note="这一步还在准备中,上线后会出现在这里" />
    </Modal>
  )
}
