/*
 * Joins the balance and face from shared stores with two saved values to describe the own campus
 * card, and gives its place to the face editor while a face is being picked. Actions that lead to
 * another page close the sheet first.
 */
import { useEffect, useState } from 'react'
import { walletApi } from '../../core/api/walletApi'
import { fmtDateFull, money } from '../../core/format'
import { useSaved } from '../../core/storage/useSaved'
import { useAppStore } from '../../core/store/useAppStore'
import { DropletIcon, HistoryIcon, QrIcon, ZapIcon } from '../../shell/icons'
import { whenIdle } from '../../shell/whenIdle'
import { Acts } from './Acts'
import { CentreHead } from './CentreHead'
import { FaceEditor, preloadFaces } from './FaceEditor'
import { myCardTitle, MyPlate } from './MyPlate'
import { PlateTop } from './PlateTop'
import { NoRow, Row, Rows } from './Row'
import { schoolTime } from './schoolTime'
import { setMyFace, useCardSheets } from './useCardSheets'
import s from './cardSheet.module.css'

const icon = 20

/** The sheet of the own campus card: its number, balance and opening date, and what to do with it. */
export function MySheet() {
  const balance = useAppStore((st) => st.balance)
  const [picking, setPicking] = useState(false)
  // The type argument does not prove what was saved, so this value and the next are checked with
  // typeof before they are shown.
  const [no] = useSaved<string>('my:cardno', walletApi.cardNo)
  const [opened] = useSaved<string>('my:cardopened', walletApi.cardOpened)
  const myFace = useCardSheets((c) => c.myFace)
  // The editor's script is fetched ahead of the tap that needs it; whenIdle's return value serves
  // as the effect's cleanup.
  useEffect(() => whenIdle(preloadFaces, 300), [])
  const { closeSheet, pickSrcPay, go, showUserQr } = useAppStore.getState()
  // Placed after the hooks, so opening and closing the editor does not change their order.
  if (picking) {
    return (
      <FaceEditor
        value={myFace}
        draw={(face, size, under) => <MyPlate face={face} size={size} under={under} />}
        onPick={(face) => {
          setMyFace(face)
          setPicking(false)
        }}
        onBack={() => setPicking(false)}
      />
    )
  }
  // Stays undefined until a string has been saved, which leaves the date row blank.
  const openedAt = typeof opened === 'string' ? schoolTime(opened) : undefined
  // Called while rendering, so it only builds the click handler; the sheet closes and then runs
  // when the button is tapped.
  const leave = (then: () => void) => () => {
    closeSheet()
    then()
  }
  return (
    <div className={s.sheet}>
      <CentreHead title={myCardTitle} onClose={closeSheet} />
      <PlateTop plate={<MyPlate size={10.5} />} edit={() => setPicking(true)} />
      <Rows>
        <NoRow no={typeof no === 'string' ? no : undefined} />
        <Row label="实际金额" value={balance === null ? '' : '¥' + money(balance)} />
        <Row label="创建时间" value={openedAt === undefined ? '' : fmtDateFull(openedAt)} />
      </Rows>
      <Acts
        items={[
          {
            icon: <DropletIcon size={icon} />,
            label: '洗澡',
            act: leave(() => {
              // Here "me" names the own card, as in CardPill; it is picked before the move to the
              // home page.
              pickSrcPay('me')
              go('home')
            }),
          },
          { icon: <ZapIcon size={icon} />, label: '充电费', act: leave(() => go('elec')) },
          { icon: <QrIcon size={icon} />, label: '我的码', act: showUserQr },
          { icon: <HistoryIcon size={icon} />, label: '流水', act: leave(() => go('bills')) },
        ]}
      />
    </div>
  )
}
