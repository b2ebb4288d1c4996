/*
 * Draws the three ways to start a scan over a mask and moves the focus to the first of them on
 * mount. Each entry goes through run, which calls close before the action, so the caller is told
 * to drop the menu before a camera, chooser or clipboard read begins. The picture and clipboard
 * ways set scanMode themselves, while the camera way passes 'any' to startScan.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react'
import { useBack, useMaskClose } from '../../core/nav'
import { useAppStore } from '../../core/store/useAppStore'
import { CopyIcon, ImageIcon, ScanIcon } from '../icons'
import f from '../ui/focus.module.css'
import { pasteScan } from './pasteScan'
import { pickImage } from './pickers'
import s from './ScanTool.module.css'

const menuLabel = '扫一扫'

/** The wide screens' scan menu: the camera, a picture, or the clipboard; a tap beside it or back closes it. */
export function ScanMenu({ close }: { close: () => void }) {
  const menu = useRef<HTMLDivElement | null>(null)
  const mask = useMaskClose(close)
  useBack(true, close, 'overlay')

  // Keys reach onKeyDown only while the focus is inside the menu, so the arrows depend on this
  // first focus.
  useEffect(() => {
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true })
  }, [])

  // each way closes the menu first, then starts
  const run = (go: () => void) => () => {
    close()
    go()
  }
  const anyMode = () => useAppStore.setState({ scanMode: 'any' })

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // The default is not prevented here, so the browser still moves the focus on.
    if (e.key === 'Tab') return close()
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return
    e.preventDefault()
    const items = Array.from(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])
    const at = items.indexOf(document.activeElement as HTMLElement)
    // The index wraps at both ends. With three items, down from 2 gives (2 + 1) % 3 = 0 and up
    // from 0 gives (0 - 1 + 3) % 3 = 2; without the added length, up would give -1.
    const to = e.key === 'ArrowDown' ? (at + 1) % items.length : (at - 1 + items.length) % items.length
    items[to]?.focus()
  }

  return (
    <>
      <div className={s.mask} aria-hidden="true" {...mask} />
      <div ref={menu} className={s.menu} role="menu" aria-label={menuLabel} onKeyDown={onKeyDown}>
        <MenuItem icon={<ScanIcon size={18} sw={1.9} />} text="打开摄像头" onClick={run(() => void useAppStore.getState().startScan('any'))} />
        <MenuItem
          icon={<ImageIcon size={18} sw={1.9} />}
          text="选图片"
          onClick={run(() => {
            anyMode()
            pickImage()
          })}
        />
        <MenuItem
          icon={<CopyIcon size={18} sw={1.9} />}
          text="粘贴"
          onClick={run(() => {
            anyMode()
            void pasteScan()
          })}
        />
      </div>
    </>
  )
}

function MenuItem({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <button type="button" role="menuitem" className={`${s.item} ${f.ring}`} onClick={onClick}>
      <span className={s.icon}>{icon}</span>
      {text}
    </button>
  )
}
