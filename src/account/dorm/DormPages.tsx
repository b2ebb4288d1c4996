/*
 * Draws the dorm pages of the account tab: the list of dorms, the student's own dorm and a dorm
 * lent by someone else. They read the shared app store and keep no state of their own; moving
 * between them means setting the store's view, and the lent dorm is found by the id the list
 * stored. Revoking, deleting and giving up are not carried out here: each button stores a request
 * with a kind and an id and opens the confirmation sheet.
 */
import { useShallow } from 'zustand/react/shallow'
import type { ConfirmRequest } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { ChevronRightIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { Group, RowBtn, ViewPage } from '../parts/Rows'
import { grantLine, outsiderLine, roomOf } from './dormText'
import s from './DormPages.module.css'

/**
 * For handlers, which need the state as it is at the tap; the pages subscribe through useAppStore
 * instead.
 */
const app = () => useAppStore.getState()
const toDorm = () => app().view('dorm')
/**
 * Sheet and request go in with one call, so the sheet is not opened with the request of an earlier
 * tap.
 */
const confirm = (cf: ConfirmRequest) => app().set({ sheet: 'confirm', cf })

/** The own dorm and the dorms whose hot water others lent the student. */
export function DormList() {
  // Takes the number of members and not the list, so a member's changed name does not redraw this
  // page. useShallow is needed because the selector builds a new object each time.
  const { dorm, mine, others } = useAppStore(useShallow((st) => ({ dorm: st.user?.dorm ?? '', mine: st.dorm.members.length, others: st.dorm.otherDorms })))
  return (
    <ViewPage title="我的寝室" onBack={() => app().view('main')}>
      <DormCard name={dorm} tag="我的寝室" own line={mine + ' 位成员'} onClick={() => app().view('dormMine')} />
      {others.map((d) => (
        <DormCard
          key={d.id}
          name={d.name}
          tag="临时授权"
          line={grantLine(d)}
          onClick={() => {
            // DormOther looks its record up by otherId, so the id is stored before the view that
            // reads it is set.
            app().set({ otherId: d.id })
            app().view('dormOther')
          }}
        />
      ))}
    </ViewPage>
  )
}

/**
 * own just adds class names; the texts come from the caller. The square shows the room alone, 512
 * for "7-512", and is hidden from screen readers because the full name follows.
 */
function DormCard({ name, tag, line, own, onClick }: { name: string; tag: string; line: string; own?: boolean; onClick: () => void }) {
  return (
    <button type="button" className={`${s.card} ${f.ring}`} onClick={onClick}>
      <span className={`${s.square} ${own ? s.own : ''}`} aria-hidden="true">
        {roomOf(name)}
      </span>
      <span className={s.text}>
        <span className={s.head}>
          <span className={s.name}>{name}</span>
          <span className={`${s.tag} ${own ? s.ownTag : ''}`}>{tag}</span>
        </span>
        <span className={s.line}>{line}</span>
      </span>
      <ChevronRightIcon size={18} sw={2} className={s.chev} />
    </button>
  )
}

/**
 * Spreading splits the name by code points, so a rare character made of two UTF-16 units stays
 * whole, where name[0] would give half of it. An empty name gives "?".
 */
const initial = (name: string) => [...name][0] ?? '?'

/** Who lives in the own dorm, and whom it lent its hot water to. */
export function DormMine() {
  // Members and outsiders are the store's own arrays, so a change shows when an array is replaced,
  // not when it is edited in place.
  const { dorm, members, outsiders } = useAppStore(useShallow((st) => ({ dorm: st.user?.dorm ?? '', members: st.dorm.members, outsiders: st.dorm.outsiders })))
  // A revoked outsider can still be listed, so revoked picks the button: an active grant sends
  // "unauth", a revoked one "unauthDel".
  return (
    <ViewPage title={dorm} onBack={toDorm}>
      <h3 className={s.section}>成员</h3>
      <Group>
        {members.map((m) => (
          <div key={m.id} className={s.person}>
            <span className={`${s.avatar} ${s.own}`} aria-hidden="true">
              {initial(m.name)}
            </span>
            <span className={s.text}>
              <span className={s.name}>{m.name}</span>
              <span className={s.line}>{m.joined} 加入</span>
            </span>
          </div>
        ))}
      </Group>
      <div>
        <h3 className={s.section}>临时授权</h3>
        <p className={s.hint}>授权其他同学的对于寝室水闸的访问权限。</p>
      </div>
      {outsiders.length ? (
        <Group>
          {outsiders.map((o) => (
            <div key={o.id} className={`${s.person} ${o.revoked ? s.revoked : ''}`}>
              <span className={s.avatar} aria-hidden="true">
                {initial(o.name)}
              </span>
              <span className={s.text}>
                <span className={s.name}>{o.name}</span>
                <span className={s.line}>{outsiderLine(o)}</span>
              </span>
              {o.revoked ? (
                <RowBtn text="删除" onClick={() => confirm({ t: 'unauthDel', id: o.id })} />
              ) : (
                <RowBtn text="撤销授权" tone="danger" onClick={() => confirm({ t: 'unauth', id: o.id })} />
              )}
            </div>
          ))}
        </Group>
      ) : (
        <p className={s.empty}>还没有授权外来人员</p>
      )}
    </ViewPage>
  )
}

/** A dorm another student lent: by whom and until when; the student may give it up. */
export function DormOther() {
  // Runs again when the store changes, so d turns undefined once the grant is no longer listed.
  // The page then shows empty texts and the button below does nothing, while the way back still
  // works.
  const d = useAppStore((st) => st.dorm.otherDorms.find((x) => x.id === st.otherId))
  return (
    <ViewPage title={d?.name ?? ''} onBack={toDorm}>
      <Group>
        <div className={s.fact}>
          <span className={s.factName}>授权人</span>
          <span className={s.name}>{d?.by ?? ''}</span>
        </div>
        <div className={s.fact}>
          <span className={s.factName}>有效期至</span>
          <span className={s.name}>{d?.exp ?? ''}</span>
        </div>
      </Group>
      <button type="button" className={`${s.giveUp} ${f.ring}`} onClick={() => d && confirm({ t: 'leave', id: d.id })}>
        放弃授权
      </button>
    </ViewPage>
  )
}
