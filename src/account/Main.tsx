/*
 * Draws the account tab's home: a card for whoever is there, a menu of rows leading to the other
 * views, and at most one button for leaving. The stores tell apart a school login, an anonymous
 * session and nobody. Main reads that state and shows Profile or Guest; rows that need a login
 * stay visible and open the sign-in when there is none. While the page is seen, effects fetch
 * other parts of the app in idle time, so that later taps find them loaded.
 */
import { useEffect, useState } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { classApi } from '../core/api/classApi'
import { useAnonStore } from '../core/api/anonStore'
import type { ClassRole } from '../core/api/records'
import { toClassRole } from '../core/api/timetable'
import { copyText, openGuide, say } from '../core/app'
import { useOff } from '../core/control'
import { nativeShell } from '../core/net/nativeShell'
import { useNotifyStore } from '../core/notify/useNotifyStore'
import { endPreview, previewOn } from '../core/preview'
import type { AccountView } from '../core/store/appState'
import { useAppStore } from '../core/store/useAppStore'
import { useLive } from '../core/storage/useLive'
import { usePageSeen } from '../shell/hooks'
import { openConsole, useWarmDev } from '../shell/lazy/DevEntry'
import {
  BellIcon,
  CardIcon,
  ChevronRightIcon,
  CodeIcon,
  CopyIcon,
  GemIcon,
  HouseIcon,
  LogOutIcon,
  QrIcon,
  SettingsIcon,
  ShieldCheckIcon,
  SparklesIcon,
  WifiIcon,
} from '../shell/icons'
import f from '../shell/ui/focus.module.css'
import { MenuRow } from '../shell/ui/MenuRow'
import { RoundBtn } from '../shell/ui/RoundBtn'
import { whenIdle } from '../shell/whenIdle'
import { useWarmGeneral } from './security/useWarmGeneral'
import { warmLooks } from './settings/General'
import s from './Main.module.css'

/**
 * Reads the store at the tap instead of through a hook, so it can live outside the components and
 * causes no rendering of its own.
 */
const go = (v: AccountView) => useAppStore.getState().view(v)
const signIn = () => openGuide('school')
const showMyQr = () => useAppStore.getState().showUserQr()
/**
 * Just asks for the sheet to be shown; nothing is signed out at this point.
 */
const askLogout = () => useAppStore.getState().set({ sheet: 'logout' })

/**
 * The second handler of then takes the rejection, so a failed copy ends in a message that asks for
 * copying by hand and not in an unhandled rejection.
 */
function copySid(sid: string): void {
  copyText(sid).then(
    () => say('已复制学号'),
    () => say('复制失败,请手动复制'),
  )
}

/**
 * The whole card is one sign-in button, for an anonymous visitor too: cardOnly changes the letter
 * and the name shown, not what the tap does.
 */
function Guest({ cardOnly }: { cardOnly: boolean }) {
  return (
    <button type="button" className={`${s.card} ${s.guest} ${f.ring}`} onClick={signIn}>
      <span className={s.avatar} aria-hidden="true">
        {cardOnly ? '匿' : '?'}
      </span>
      <span className={s.who}>
        <span className={s.name}>{cardOnly ? '匿名用户' : '未登录'}</span>
        <span className={s.line}>点这里登录学校账号</span>
      </span>
      <ChevronRightIcon size={18} sw={2} className={s.chev} />
    </button>
  )
}

function Profile() {
  const user = useAppStore((st) => st.user)
  const seen = usePageSeen()
  // The class role is not part of the user record and is loaded under a key of its own. Until data
  // arrives there is no role and its tag is left out; with dev and api false as well, the whole
  // line of tags goes.
  const role = useLive<ClassRole>('class:me', classApi.me, seen, toClassRole).data?.role ?? ''
  // The selector yields a boolean, so the card redraws when the list becomes empty or stops being
  // empty. Going from one notice to five changes nothing here.
  const unread = useNotifyStore((n) => n.notices.length > 0)
  // Stands after the hooks, because React needs the same hooks in the same order on each render.
  if (!user) return null
  const dev = user.isDev
  const api = user.api.length > 0
  return (
    <section className={s.card} aria-label="个人信息">
      <div className={s.top}>
        <span className={s.avatar} aria-hidden="true">
          {[...user.name][0] ?? '?'}
        </span>
        <div className={s.who}>
          <h3 className={s.name}>{user.name}</h3>
          {dev || api || role ? (
            <div className={s.tags}>
              {dev ? (
                <button type="button" className={`${s.tag} ${s.tapTag} ${f.ring}`} onClick={openConsole}>
                  <GemIcon size={13} sw={2.2} />
                  开发者
                </button>
              ) : null}
              {api ? (
                <button type="button" className={`${s.tag} ${s.tapTag} ${f.ring}`} onClick={() => go('api')}>
                  <CodeIcon size={13} sw={2.2} />
                  API
                </button>
              ) : null}
              {role ? <span className={s.tag}>{role}</span> : null}
            </div>
          ) : null}
        </div>
        <div className={s.tools}>
          <span className={s.bell}>
            <RoundBtn label={unread ? '消息,有未读' : '消息'} small onClick={() => go('notices')}>
              <BellIcon size={18} sw={2} />
            </RoundBtn>
            {unread ? <span className={s.dot} aria-hidden="true" /> : null}
          </span>
          <RoundBtn label="我的二维码" small onClick={showMyQr}>
            <QrIcon size={18} sw={2} />
          </RoundBtn>
          <RoundBtn label="复制学号" small onClick={() => copySid(user.sid)}>
            <CopyIcon size={18} sw={2} />
          </RoundBtn>
        </div>
      </div>
      <dl className={s.facts}>
        <div className={s.fact}>
          <dt>寝室</dt>
          <dd>{user.dorm}</dd>
        </div>
        <div className={s.fact}>
          <dt>班级</dt>
          <dd>{user.className}</dd>
        </div>
      </dl>
    </section>
  )
}

/** The account home: who is signed in, the way to each view, and the way out. */
export function Main() {
  // The selector builds a new object at each call, so useShallow compares the three values
  // instead. Without a user, dev is false and the API count falls back to 0, which makes api false
  // too.
  const { school, dev, api } = useAppStore(
    useShallow((st) => ({
      school: st.screen === 'app',
      dev: st.user?.isDev === true,
      api: (st.user?.api.length ?? 0) > 0,
    })),
  )
  // Taken alone this says that an anonymous session exists; the rendering below tests school
  // first, so it counts only when there is no school login.
  const cardOnly = useAnonStore((a) => a.sid !== '')
  // Changes just the second line of the wallet row; the row still leads to the wallet view.
  const cardOff = useOff('card')
  const seen = usePageSeen()
  // an operator preview is decided when the page loads
  const [inPreview] = useState(previewOn)
  // Covers the same three cases that draw a WayOut button at the end of the page. With none of
  // them there is nothing to leave, and the sheet is not loaded ahead.
  const mayLeave = inPreview || school || cardOnly
  useWarmDev()

  // the way out's sheet is a script file of its own; it comes ahead of the tap that opens it
  useEffect(() => (seen && mayLeave ? whenIdle(() => void import('../water/pay/LogoutSheet'), 800) : undefined), [seen, mayLeave])
  // the codes open from the profile's QR button
  useEffect(() => (seen && school ? whenIdle(() => void import('../water/pay/MyQrSheet'), 800) : undefined), [seen, school])
  useWarmGeneral()
  // An unseen page gives undefined, so nothing is warmed until the page is shown; the effect then
  // runs again because seen is its dependency.
  useEffect(() => (seen ? whenIdle(warmLooks, 800) : undefined), [seen])

  // The order of the ways out matters: in a preview the button ends the preview even if school is
  // true, and a school login goes before an anonymous session. The network row needs the native
  // shell's net part, while the developer and API rows need a school login besides their own flag.
  return (
    <div className={s.main}>
      <h2 className={s.heading}>账号</h2>
      {school ? <Profile /> : <Guest cardOnly={cardOnly} />}
      <div className={s.menu}>
        <MenuRow icon={<SettingsIcon size={20} />} title="通用设置" sub="主题、皮肤、壁纸和提醒" onClick={() => go('general')} />
        <MenuRow icon={<ShieldCheckIcon size={20} />} title="安全中心" sub="密码、登录设备、账号" onClick={() => go('security')} />
        <MenuRow icon={<HouseIcon size={20} />} title="我的寝室" sub="寝室成员与临时授权" onClick={school ? () => go('dorm') : signIn} />
        <MenuRow
          icon={<CardIcon size={20} />}
          title="我的卡包"
          sub={cardOff ? '暂停使用' : '同学给我的卡、我借出去的卡'}
          onClick={school || cardOnly ? () => go('wallet') : signIn}
        />
        {nativeShell?.net ? <MenuRow icon={<WifiIcon size={20} />} title="校园网" sub="登录、用量、后台保活" onClick={() => go('net')} /> : null}
        {school && dev ? <MenuRow icon={<SparklesIcon size={20} />} title="开发者" sub="用户、寝室、系统状态" onClick={openConsole} /> : null}
        {school && api ? <MenuRow icon={<CodeIcon size={20} />} title="API" sub="密钥、文档、Webhook" onClick={() => go('api')} /> : null}
      </div>
      {inPreview ? (
        <WayOut text="退出预览" onClick={() => void endPreview()} />
      ) : school ? (
        <WayOut text="退出学校账号" onClick={askLogout} />
      ) : cardOnly ? (
        <WayOut text="退出" onClick={askLogout} />
      ) : null}
    </div>
  )
}

/**
 * One look for all the ways out. The caller passes the text and the action, so the choice between
 * ending a preview and asking about a logout stays in Main.
 */
function WayOut({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className={`${s.out} ${f.ring}`} onClick={onClick}>
      <LogOutIcon size={18} sw={2} />
      {text}
    </button>
  )
}
