import { useAppStore } from '../../core/store/useAppStore'
import { NoteSheet } from '../home/NoteSheet'

/** Signing out asks first; with water running it says that every valve is closed before. */
export function LogoutSheet() {
  const running = useAppStore((st) => Object.keys(st.runs).length > 0)
  const { closeSheet, doLogout } = useAppStore.getState()
  return (
    <NoteSheet
      title="退出登录?"
      note={running ? '有水闸正在放水,退出前会先关水。' : '是否要退出当前账号?'}
      buttons={[
        { text: '取消', onClick: closeSheet },
        { text: '退出登录', look: 'danger', onClick: doLogout },
      ]}
    />
  )
}
