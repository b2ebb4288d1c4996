/*
 * Lists the devices the account is signed in on, first from the kept copy and then from the
 * service, and signs out one of them or all the others. The first load and the sign-outs both end
 * in show, which updates the kept copy and the screen together. A sign-out answers with a device
 * list, so no second read follows it. Lists are applied only while the check taken from
 * sameAccount before the request still holds.
 */
import { Fragment, useEffect, useState } from 'react'
import { errMsg, say } from '../../core/app'
import { keep, peek } from '../../core/storage'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { useTwice } from '../../shell/hooks'
import { CodeIcon, PhoneIcon } from '../../shell/icons'
import { Group, RowBtn, ViewPage } from '../parts/Rows'
import { deviceLines, devicesApi, devicesKey, isComputer, toDevices, type LoginDevice } from './devices'
import s from './DevicesPage.module.css'

/** Parts joined by " · ", each kept whole so a line wraps only between them. */
function Parts({ parts }: { parts: string[] }) {
  // The first part has index 0, which is falsy, so no separator comes before it.
  return (
    <span className={s.line}>
      {parts.map((p, i) => (
        <Fragment key={i}>
          {i ? ' · ' : null}
          <span className={s.part}>{p}</span>
        </Fragment>
      ))}
    </span>
  )
}

/** Where the school account is signed in; any other device signed out with a second tap. */
export function DevicesPage() {
  const [list, setList] = useState<LoginDevice[]>(() => toDevices(peek(devicesKey)))
  // One armed value serves all the buttons: it holds 'all' or a device id, so arming one button
  // leaves no other shown as armed.
  const [armed, twice] = useTwice()

  const show = (items: LoginDevice[]) => {
    keep(devicesKey, items)
    setList(items)
  }

  useEffect(() => {
    // Taken before the request, so a late list is not stored or shown under a different account.
    const same = sameAccount()
    let live = true
    devicesApi.list().then(
      (items) => live && same() && show(items),
      (e: unknown) => live && say(errMsg(e)),
    )
    return () => {
      live = false
    }
  }, [])

  // Unlike the first load, this is not tied to the page being open: a sign-out that finishes after
  // leaving still updates the kept list and shows its toast, provided the account check holds.
  const act = (call: () => Promise<LoginDevice[]>, done: string) => {
    const mine = sameAccount()
    call().then(
      (items) => {
        if (!mine()) return
        show(items)
        say(done)
      },
      (e: unknown) => mine() && say(errMsg(e)),
    )
  }

  // With no device but this one there is nothing to sign out, so the header button is left out.
  const others = list.some((d) => !d.current)
  const all = others ? (
    <RowBtn
      text={armed === 'all' ? '确认下线' : '全部下线'}
      tone={armed === 'all' ? 'armed' : 'danger'}
      onClick={() => twice('all', () => act(devicesApi.dropOthers, '其他设备都下线了'))}
    />
  ) : null

  return (
    <ViewPage title="登录设备" onBack={() => useAppStore.getState().view('security')} right={all}>
      {list.length ? (
        <Group>
          {list.map((d) => {
            // Either line may be empty and is then not drawn.
            const lines = deviceLines(d)
            return (
              <div key={d.id} className={s.device}>
                <span className={s.icon}>{isComputer(d.client) ? <CodeIcon size={20} /> : <PhoneIcon size={20} />}</span>
                <span className={s.text}>
                  <span className={s.name}>
                    <Parts parts={d.client.split(' · ').filter(Boolean)} />
                    {d.current ? <span className={s.tag}>本机</span> : null}
                  </span>
                  {lines.where.length ? <Parts parts={lines.where} /> : null}
                  {lines.when.length ? <Parts parts={lines.when} /> : null}
                </span>
                {d.current ? null : (
                  <RowBtn
                    text={armed === d.id ? '确认下线' : '下线'}
                    tone={armed === d.id ? 'armed' : 'danger'}
                    onClick={() => twice(d.id, () => act(() => devicesApi.drop(d.id), '已下线'))}
                  />
                )}
              </div>
            )
          })}
        </Group>
      ) : null}
    </ViewPage>
  )
}
