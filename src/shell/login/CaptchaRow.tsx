import { useShallow } from 'zustand/react/shallow'
import { useAppStore } from '../../core/store/useAppStore'
import { Input } from '../ui'
import { captchaAnswer, captchaFieldMax, schoolCaptchaId } from './captchaAnswer'
import { CaptchaPic } from './CaptchaPic'
import { FieldRow } from './FieldRow'

export const captchaLabel = '验证码'
export const captchaHint = '请输入验证码'

/** The captcha to answer before the next login: the answer and its picture, tapped for a fresh one. */
export function CaptchaRow({ id, onGo }: { id: string; onGo: () => void }) {
  const { cap, answer, set, newCaptcha } = useAppStore(
    useShallow((st) => ({ cap: st.loginCap, answer: st.capAnswer, set: st.set, newCaptcha: st.newCaptcha })),
  )
  if (!cap) return null
  const school = cap.cid === schoolCaptchaId
  return (
    <FieldRow label={captchaLabel} htmlFor={id}>
      <Input
        // a new kind of captcha is a new field: nothing typed for the other carries over
        key={school ? 'school' : 'plain'}
        id={id}
        type={school ? 'text' : 'number'}
        maxlength={captchaFieldMax(school)}
        value={answer}
        placeholder={captchaHint}
        confirmType="go"
        autoComplete="off"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
        onInput={(e) => set({ capAnswer: captchaAnswer(e.detail.value, school), loginErr: '' })}
        onConfirm={onGo}
      />
      <CaptchaPic image={cap.image} onTap={() => void newCaptcha()} />
    </FieldRow>
  )
}
