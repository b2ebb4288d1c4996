import { useShallow } from 'zustand/react/shallow'
import { channelLabel } from '../../core/notify/channel'
import { enableChannel, saveClass } from '../../core/notify/initNotify'
import { remindMinutes } from '../../core/notify/notifyTypes'
import { useNotifyStore } from '../../core/notify/useNotifyStore'
import { BellIcon } from '../../shell/icons'
import { Seg, Switch } from '../../shell/ui'
import { remindOn, remindPatch } from './remindPatch'
import s from './ClassRemind.module.css'

export interface ClassRemindProps {
  /** The course's name: reminders follow the name, so every course of that name is covered. */
  course: string
  /** The class sent with the settings. */
  cls: string
}

const minuteItems = remindMinutes.map((m) => [m, String(m)] as const)
const scopeItems = [
  ['one', '只这门课'],
  ['all', '我的全部课'],
] as const

/** The class-reminder switch of one course, with the lead time and the scope while it is on. */
export function ClassRemind({ course, cls }: ClassRemindProps) {
  const settings = useNotifyStore(useShallow((st) => ({ minutes: st.cls.minutes, all: st.cls.all, courses: st.cls.courses })))
  // the channel's label is read again each time it was asked for
  useNotifyStore((st) => st.chan)
  const on = remindOn(settings, course)
  const save = (change: Parameters<typeof remindPatch>[2]) => void saveClass(remindPatch(settings, course, change), cls)
  const link = channelLabel()

  const flip = () => {
    if (on) save('off')
    else {
      // the permission is asked inside the tap, where the system allows it
      void enableChannel('class')
      save('on')
    }
  }

  return (
    <div className={s.box}>
      <div className={s.row}>
        <span className={s.icon}>
          <BellIcon size={18} />
        </span>
        <span className={s.title}>
          上课提醒
        </span>
        <Switch on={on} onClick={flip} label="上课提醒" />
      </div>
      {on && (
        <div className={s.more}>
          <span className={s.hint}>提前几分钟</span>
          <Seg items={minuteItems} value={settings.minutes} onChange={(m) => save(m)} full inset small label="提前几分钟" />
          <Seg items={scopeItems} value={settings.all ? 'all' : 'one'} onChange={(v) => save(v)} full inset small label="提醒哪些课" />
        </div>
      )}
      {link && (
        <button type="button" className={s.link} onClick={() => void enableChannel('class')}>
          {link}
        </button>
      )}
    </div>
  )
}
