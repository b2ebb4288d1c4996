/*
 * Shows the user why an opening failed. The failure kind and the user's dorm and valve come out of
 * the store in one shallow-compared selection, a pure function maps them to a title and a note,
 * and NoteSheet draws these with two buttons wired to the store's closeSheet and failRetry.
 */
import { useShallow } from 'zustand/react/shallow'
import type { AppFields } from '../core/store/appState'
import { useAppStore } from '../core/store/useAppStore'
import { NoteSheet } from './NoteSheet'
import { gotItText } from './SheetButtons'

type FailKind = NonNullable<AppFields['failKind']>

/** The title and the note of a failed opening; the dorm and valve are the signed-in user's. */
function failCopy(kind: AppFields['failKind'], dorm: string, valve: string): { title: string; note: string } {
  // A null kind reads as 'network', the last return, so the sheet has text in every case.
  const k: FailKind = kind ?? 'network'
  if (k === 'offline') {
    return { title: '阀门离线', note: dorm + ' 的阀门 ' + valve + ' 暂时没有响应，可能是断电或设备故障。可以稍后重试，或联系宿管报修。' }
  }
  if (k === 'maintenance') return { title: '系统维护中', note: '学校热水系统正在维护，暂时不能开水。维护结束后再试。' }
  if (k === 'unsure') {
    return { title: '结果不确定', note: '没等到服务器的确认，阀门可能已经打开并扣费。先看看这里有没有正在用水，或查一下账单，再决定要不要重试。' }
  }
  return { title: '网络连接失败', note: '没能连上服务器，阀门没有打开，也没有扣费。请检查网络后重试。' }
}

/**
 * Builds a new object at each call, so it has to be read through useShallow. Without a user both
 * texts are empty.
 */
const failFacts = (st: AppFields) => ({ kind: st.failKind, dorm: st.user?.dorm ?? '', valve: st.user?.valve ?? '' })

/** Why the valve did not open, with a retry. */
export function OpenFailSheet() {
  const { kind, dorm, valve } = useAppStore(useShallow(failFacts))
  const { closeSheet, failRetry } = useAppStore.getState()
  const { title, note } = failCopy(kind, dorm, valve)
  return (
    <NoteSheet
      title={title}
      note={note}
      buttons={[
        { text: gotItText, onClick: closeSheet },
        { text: '重试', look: 'main', onClick: failRetry },
      ]}
    />
  )
}
