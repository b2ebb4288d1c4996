import { useEffect, useId, useRef, useState } from 'react'
import { guideNext } from '../../core/app/guide'
import { useUiStore, type GuideKind } from '../../core/app/useUiStore'
import { useSchool } from '../../core/app/useSchool'
import { schoolName } from '../Header'
import { useSheetFit, useWide } from '../hooks'
import { RefreshIcon } from '../icons'
import { ScanTool } from '../scan/ScanTool'
import { ThemeTool } from '../ThemeTool'
import { RoundBtn } from '../ui/RoundBtn'
import f from '../ui/focus.module.css'
import { Drink } from './Drink'
import { drinkOperator, loginTaglines, productName, type LoginMode } from './loginMode'
import { Ring } from './Ring'
import { School } from './School'
import s from './Guide.module.css'

export const skipTexts: Record<GuideKind, string> = { school: '跳过', drink: '以后再说' }
export const drinkTagline = '使用趣智校园账号登录(饮水机用)'
const latinName = 'Tavrin'
const reloadLabel = '重新加载'

/** The full-screen first-run guide over the tab shell, showing the step the interface store names. */
export function Guide() {
  const guide = useUiStore((u) => u.guide)
  const signedIn = useSchool()
  // kept while no step shows, so a school step shown again opens in the mode last used
  const [mode, setMode] = useState<LoginMode>('pwd')

  // a sign-in by any road, here or elsewhere, finishes the school step
  useEffect(() => {
    if (guide === 'school' && signedIn) guideNext()
  }, [guide, signedIn])

  if (!guide) return null
  return <GuideStep key={guide} step={guide} mode={mode} setMode={setMode} />
}

interface StepProps {
  step: GuideKind
  mode: LoginMode
  setMode: (m: LoginMode) => void
}

function GuideStep({ step, mode, setMode }: StepProps) {
  const wide = useWide()
  const titleId = useId()
  const layer = useRef<HTMLDivElement | null>(null)
  // the step a page starts with takes over the same screen drawn by the page document: it does not enter, not
  // even once the document's start class has gone
  const [still] = useState(() => document.documentElement.classList.contains('start-guide'))
  useSheetFit(true)

  // the step takes the focus from the page behind it, without raising the keyboard
  useEffect(() => {
    const el = layer.current
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true })
  }, [])

  return (
    <div ref={layer} className={still ? `${s.layer} ${s.still}` : s.layer} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
      <Ring />
      <div className={wide ? `${s.col} ${s.mid}` : s.col}>
        <div className={s.bar}>
          <button type="button" className={`${s.skip} ${f.ring}`} onClick={guideNext}>
            {skipTexts[step]}
          </button>
          <div className={s.tools}>
            <ScanTool />
            <ThemeTool icon={20} />
            <RoundBtn label={reloadLabel} onClick={() => location.reload()}>
              <RefreshIcon size={20} sw={1.9} />
            </RoundBtn>
          </div>
        </div>
        <div className={s.hero}>
          <div className={s.school}>{schoolName}</div>
          <div className={s.latin}>{latinName}</div>
          <h1 id={titleId} className={s.title}>
            {step === 'school' ? productName : drinkOperator}
          </h1>
          <p className={s.tagline}>{step === 'school' ? loginTaglines[mode] : drinkTagline}</p>
        </div>
        {step === 'school' ? <School mode={mode} setMode={setMode} /> : <Drink />}
      </div>
    </div>
  )
}
