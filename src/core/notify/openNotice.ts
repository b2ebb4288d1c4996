import { useUiStore } from '../app/useUiStore'
import { useAppStore } from '../store/useAppStore'
import type { AppNotice } from './notifyTypes'

const laundryLink = /^laundry:(\d+):(\d+)$/

/** Follows a notice's link: a laundry machine with its review, else the account's notices. */
export function openNotice(notice?: Pick<AppNotice, 'link'>): void {
  const app = useAppStore.getState()
  const m = notice?.link?.match(laundryLink)
  if (m) {
    useUiStore.setState({ washFocus: { machine: m[1]!, review: Number(m[2]) }, washView: 'machine' })
    app.go('wash')
    return
  }
  app.go('account')
  app.view('notices')
}
