/*
 * Edits a private copy of the room filter and a date, and hands both over together when the bottom
 * button is pressed; closing the sheet drops the changes. The copy is taken from the props on
 * mount only, so a later change of the props does not reach an open form. The calendar is a popup
 * within the form and reports into the same date state.
 */
import { useState } from 'react'
import { bjNow } from '../../core/format'
import { CalendarIcon } from '../../shell/icons'
import { Input, Modal, SheetHead } from '../../shell/ui'
import { MiniCal } from './MiniCal'
import { durItems, sideItems, sortItems, type RoomFilter } from './roomFilter'
import s from './RoomPickSheet.module.css'

export interface RoomPickSheetProps {
  /**
   * Gives the starting values; it is never changed here.
   */
  pick: RoomFilter
  /** The filter to show and the date to open. */
  onFind: (pick: RoomFilter, date: number) => void
  onClose: () => void
  now: number
}

const dateText = (ms: number) => {
  // The day is read through bjNow, so the text names the Beijing date whatever the device's zone.
  // month0 counts from 0, hence the 1 added below.
  const t = bjNow(ms)
  return t.year + '年' + (t.month0 + 1) + '月' + t.day + '日'
}

/**
 * A row of buttons of which one is chosen. V ties the items, the value and the callback to one
 * type, so a state setter can be passed straight in. Pressing the chosen button reports the same
 * value again; there is no way to choose none.
 */
function Chips<V extends string | number>({ title, items, value, onPick }: { title: string; items: ReadonlyArray<readonly [V, string]>; value: V; onPick: (v: V) => void }) {
  return (
    <div className={s.field} role="group" aria-label={title}>
      <span className={s.label}>{title}</span>
      <div className={s.chips}>
        {items.map(([v, label]) => (
          <button key={String(v)} type="button" className={v === value ? `${s.chip} ${s.on}` : s.chip} aria-pressed={v === value} onClick={() => onPick(v)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  )
}

/** Which day, how long, which side, how many seats and in which order: the search for a free classroom. */
export function RoomPickSheet({ pick, onFind, onClose, now }: RoomPickSheetProps) {
  // the day starts at today (in Beijing) each time the sheet opens
  const [date, setDate] = useState(now)
  // The calendar closes on a picked day, on the mask around it, on a second press of the date
  // button and when the seats field gets the focus.
  const [cal, setCal] = useState(false)
  // Kept as text so that the field can be empty. A wish of 0 seats opens as empty and shows the
  // placeholder; on the way out empty becomes 0 again, as Number('') is 0. Non-digits are removed
  // while typing, so "6a0" becomes "60".
  const [seats, setSeats] = useState(pick.seats > 0 ? String(pick.seats) : '')
  // Length, side and order start from the filter last handed in, unlike the date.
  const [dur, setDur] = useState(pick.dur)
  const [side, setSide] = useState(pick.side)
  const [sort, setSort] = useState(pick.sort)
  return (
    <Modal onClose={onClose}>
      <SheetHead title="找空教室" onClose={onClose} />
      <div className={s.form}>
        <div className={s.field}>
          <span className={s.label} id="room-day">
            哪天
          </span>
          <span className={s.dateAt}>
            <button type="button" className={s.date} aria-labelledby="room-day room-date" aria-expanded={cal} onClick={() => setCal((c) => !c)}>
              <CalendarIcon size={16} />
              <span id="room-date">{dateText(date)}</span>
            </button>
            {cal && (
              <>
                <button type="button" className={s.mask} aria-label="关闭" tabIndex={-1} onClick={() => setCal(false)} />
                <MiniCal
                  value={date}
                  now={now}
                  onPick={(d) => {
                    // Until a day is picked, date holds the moment the sheet was opened; from here
                    // on it holds the value the calendar built for that day.
                    setDate(d)
                    setCal(false)
                  }}
                />
              </>
            )}
          </span>
        </div>
        <label className={s.field}>
          <span className={s.label}>人数</span>
          <Input
            className={s.seats}
            type="number"
            value={seats}
            placeholder="不限"
            maxlength={4}
            onFocus={() => setCal(false)}
            onInput={(e) => setSeats(e.detail.value.replace(/\D/g, ''))}
          />
        </label>
        <Chips title="借多久" items={durItems} value={dur} onPick={setDur} />
        <Chips title="在哪边" items={sideItems} value={side} onPick={setSide} />
        <Chips title="怎么排" items={sortItems} value={sort} onPick={setSort} />
      </div>
      <button type="button" className={s.find} onClick={() => onFind({ dur, side, sort, seats: Number(seats) || 0 }, date)}>
        找空教室
      </button>
    </Modal>
  )
}
