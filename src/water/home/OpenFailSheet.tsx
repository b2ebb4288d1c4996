import { useShallow } from 'zustand/react/shallow'
import type { AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { NoteSheet } from './NoteSheet'
import { gotItText, type SheetButton } from './SheetButtons'
import s from './OpenFailSheet.module.css'

type FailKind = NonNullable<AppFields['failKind']>

const unsureNote = '没等到服务器的确认，阀门可能已经打开并扣费，所以不会自动重试。'

/** The title and the note of a failed opening; the dorm and valve are the signed-in user's. */
function failCopy(kind: AppFields['failKind'], dorm: string, valve: string): { title: string; note: string } {
  const k: FailKind = kind ?? 'network'
  if (k === 'offline') {
    return { title: '阀门离线', note: dorm + ' 的阀门 ' + valve + ' 暂时没有响应，可能是断电或设备故障。可以稍后重试，或联系宿管报修。' }
  }
  if (k === 'maintenance') return { title: '系统维护中', note: '学校热水系统正在维护，暂时不能开水。维护结束后再试。' }
  if (k === 'unsure') return { title: '结果不确定', note: unsureNote }
  return { title: '网络连接失败', note: '没能连上服务器，阀门没有打开，也没有扣费。请检查网络后重试。' }
}

/** What the look at the service's open runs found, after an opening of unknown outcome. */
const checkText: Record<NonNullable<AppFields['openCheck']>, string> = {
  asking: '正在查这一路有没有在放水…',
  none: '查过了，这一路没有在放水，可以重试。',
  failed: '也没能查到这一路现在的状态。请稍后再查，或看看账单有没有这笔扣费。',
}

const failFacts = (st: AppFields) => ({
  kind: st.failKind,
  check: st.openCheck,
  dorm: st.user?.dorm ?? '',
  valve: st.user?.valve ?? '',
})

/** Why the valve did not open, with a retry; after an opening of unknown outcome, the retry only once none runs. */
export function OpenFailSheet() {
  const { kind, check, dorm, valve } = useAppStore(useShallow(failFacts))
  const { closeSheet, failRetry, checkOpened } = useAppStore.getState()
  const { title, note } = failCopy(kind, dorm, valve)
  const unsure = kind === 'unsure'
  const buttons: SheetButton[] = [{ text: gotItText, onClick: closeSheet }]
  if (!unsure || check === 'none') buttons.push({ text: '重试', look: 'main', onClick: failRetry })
  else if (check === 'failed') buttons.push({ text: '再查一次', look: 'main', onClick: () => void checkOpened() })
  return (
    <NoteSheet title={title} note={note} buttons={buttons}>
      {unsure && check ? (
        <p className={s.check} role="status">
          {checkText[check]}
        </p>
      ) : null}
    </NoteSheet>
  )
}
