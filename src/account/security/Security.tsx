/*
 * Shows the security page and signs the two linked operator accounts out. Each operator row paints
 * from kept data first and is corrected by the service's reply. A sign-out captures the current
 * account before its request and acts on the reply only if that account still holds, then clears
 * both the shown state and the stored copies. The password and device rows need a school sign-in
 * and otherwise open its guide.
 */
import { useEffect, useRef, useState } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { drinkApi } from '../../core/api'
import { laundryApi } from '../../core/api/laundryApi'
import type { LaundryAccount } from '../../core/api/laundry'
import { drinkSnapKey, kvStore, openGuide, say, useSchool, useUiStore } from '../../core/app'
import { keep } from '../../core/storage'
import type { AccountView } from '../../core/store/appState'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { Switch } from '../../shell/ui/Switch'
import { oidKey, orderKey } from '../../laundry/washKeys'
import { Group, Row, RowBtn, RowTag, ViewPage } from '../parts/Rows'
import { genCache, genSave, loadNopwd, loadWash, washAcctKey } from './genCache'
import { useDrinkPhone } from './useDrinkPhone'

const go = (v: AccountView) => useAppStore.getState().view(v)
const logoutFailText = '退出失败,请重试'
const unlinked: LaundryAccount = { linked: false, shopBalance: { items: [] }, phone: '' }

/** Password, devices, this device's sign-in options, and the two linked operator accounts. */
export function Security() {
  const school = useSchool()
  // The selector builds a new object on each run, so the shallow comparison keeps unrelated store
  // changes from redrawing the page. `acct` becomes the key of `WashRows`: another account
  // remounts it, and its state is read afresh from the cache.
  const { remember, autoLogin, acct } = useAppStore(useShallow((st) => ({ remember: st.remember, autoLogin: st.autoLogin, acct: st.acctSid })))
  const app = useAppStore.getState()
  const needSchool = (v: AccountView) => () => (school ? go(v) : openGuide('school'))

  return (
    <ViewPage title="安全中心" onBack={() => go('main')}>
      <Group>
        <Row title="重置密码" chevron onClick={needSchool('pwreset')} />
        <Row title="登录设备" chevron onClick={needSchool('devices')} />
      </Group>
      <Group>
        <Row title="记住账号" end={<Switch on={remember} label="记住账号" onClick={app.toggleRememberSetting} />} />
        {remember ? <Row title="自动登录" end={<Switch on={autoLogin} label="自动登录" onClick={app.toggleAutoLoginSetting} />} /> : null}
      </Group>
      <Group label="关联账号">
        <DrinkRow />
        <WashRows key={acct} school={school} />
      </Group>
    </ViewPage>
  )
}

function DrinkRow() {
  const { phone, known, signedOut } = useDrinkPhone()
  // A ref changes at once, without waiting for a render, so a second tap during the request is
  // dropped.
  const busy = useRef(false)

  const logout = () => {
    if (busy.current) return
    busy.current = true
    const mine = sameAccount()
    drinkApi.logout().then(
      () => {
        if (!mine()) return
        kvStore.del(drinkSnapKey)
        // Raising the tick makes `useDrinkPhone` ask for the state again. `signedOut` is needed as
        // well, because the hook read the snapshot into its own state at mount and would go on
        // showing that phone after the key is deleted.
        useUiStore.setState((u) => ({ drinkPhone: null, drinkTick: u.drinkTick + 1 }))
        signedOut()
        say('已退出趣智校园')
      },
      () => mine() && say(logoutFailText),
    ).finally(() => {
      busy.current = false
    })
  }

  // An empty phone still means logged in, so the test is against null, not for truthiness.
  if (phone !== null) {
    return (
      <Row
        title="趣智校园"
        sub={phone || undefined}
        end={
          <>
            <RowBtn text="管理" tone="accent" onClick={() => go('drinkAcct')} />
            <RowBtn text="退出" tone="danger" onClick={logout} />
          </>
        }
      />
    )
  }
  if (!known) return <Row title="趣智校园" />
  return <Row title="趣智校园" end={<RowTag text="登录" />} onClick={() => openGuide('drink')} />
}

function WashRows({ school }: { school: boolean }) {
  const [wash, setWash] = useState<LaundryAccount | null>(() => genCache().wash ?? null)
  const [nopwd, setNopwd] = useState<boolean | null>(() => genCache().nopwd ?? null)
  const busy = useRef(false)
  const linked = wash?.linked === true

  // A failed load leaves the cached account on screen; the cleanup stops a late reply from setting
  // state after unmount.
  useEffect(() => {
    if (!school) return
    let live = true
    loadWash().then(
      (a) => live && setWash(a),
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [school])

  // Asked only once the account is known to be linked, so it follows `loadWash` or a cached linked
  // account.
  useEffect(() => {
    if (!linked) return
    let live = true
    loadNopwd().then(
      (v) => live && setNopwd(v),
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [linked])

  const logout = () => {
    if (busy.current) return
    busy.current = true
    const mine = sameAccount()
    laundryApi
      .logout()
      .then(
        () => {
          // `genSave` writes under whichever student is signed in now, so a late reply must stop
          // here or it would wipe the next student's kept order.
          if (!mine()) return
          setWash(unlinked)
          genSave({ wash: unlinked })
          keep(washAcctKey, { linked: false })
          keep(oidKey, '')
          keep(orderKey, null)
          say('已退出胖乖生活')
        },
        () => mine() && say(logoutFailText),
      )
      .finally(() => {
        busy.current = false
      })
  }

  const toLaundryLogin = () => {
    useUiStore.setState({ washAsk: 'login', washView: 'machine' })
    useAppStore.getState().go('wash')
  }

  if (!school) return <Row title="胖乖生活" end={<RowTag text="登录" />} onClick={() => openGuide('school')} />
  // Signed in with neither a cached account nor a reply yet: no control is offered, since either
  // could be wrong.
  if (!wash) return <Row title="胖乖生活" />
  if (!linked) return <Row title="胖乖生活" end={<RowTag text="登录" />} onClick={toLaundryLogin} />
  return (
    <>
      <Row title="胖乖生活" sub={wash.phone || undefined} end={<RowBtn text="退出" tone="danger" onClick={logout} />} />
      <Row title="支付宝免密" end={nopwd === null ? null : nopwd ? '已开通' : '未开通'} />
    </>
  )
}
