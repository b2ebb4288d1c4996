/*
 * Draws a sign-in sheet: a head with a title and a line below it, then either the school form or
 * the drinking-water form, chosen by `step`. The login mode is held here, not in the school form,
 * because the head's line changes with it too.
 */
import { useState } from 'react'
import type { GuideKind } from '../../core/app/useUiStore'
import { useAppStore } from '../../core/store/useAppStore'
import { SheetHead } from '../ui'
import { Drink } from './Drink'
import { loginTaglines, type LoginMode } from './loginMode'
import { School } from './School'
import s from './LoginSheet.module.css'

export const sheetTitles: Record<GuideKind, string> = { school: '登录学校账号', drink: '登录趣智校园' }
export const drinkSheetLine = '饮水机用的账号,和学校账号不是一个'

/** The sign-in sheet of the school or the drinking-water account; mounted afresh each time it opens. */
export function LoginSheet({ step }: { step: GuideKind }) {
  // Starts at the password login on each mount; the drinking-water sheet makes no use of it.
  const [mode, setMode] = useState<LoginMode>('pwd')
  const closeSheet = useAppStore((st) => st.closeSheet)
  return (
    <>
      <SheetHead title={sheetTitles[step]} sub={step === 'school' ? loginTaglines[mode] : drinkSheetLine} onClose={closeSheet} />
      <div className={s.body}>{step === 'school' ? <School mode={mode} setMode={setMode} /> : <Drink />}</div>
    </>
  )
}
