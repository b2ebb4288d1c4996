/*
 * Shows the repair app as one page with two tabs, a paged list and a new-request form, and swaps
 * in a detail view once a row is picked. One client made from the app id serves all of these
 * views, and the form model loaded here is handed to the detail. The detail and the form both
 * report through onDone, which raises a counter the list depends on.
 */
import { useMemo, useState } from 'react'
import { useUiStore } from '../../core/app/useUiStore'
import type { HallAppProps } from '../appProps'
import { Hold } from '../forms/Hold'
import { Item } from '../forms/Item'
import { List } from '../forms/List'
import { Page } from '../forms/Page'
import { useLoad } from '../forms/useLoad'
import { join, str, tidy, val } from '../forms/values'
import { xg, type HallRow } from '../forms/xg'
import { RepairNew } from './RepairNew'
import { RepairOne } from './RepairOne'
import { calls, repairApp, spaced } from './repairText'

const tabs = ['我的报修', '报修'] as const

/** Campus repairs: the student's requests, a new one, and the steps of one as the repair goes on. */
export function Repair(p: HallAppProps) {
  // Kept the same per app id because x is a dependency of the loads here and in the children.
  const x = useMemo(() => xg(p.x.id, repairApp), [p.x.id])
  const model = useLoad(() => x.model('bxjl'), [x])
  const [tab, setTab] = useState(0)
  const [one, setOne] = useState<HallRow | null>(null)
  // Sits in the list's deps beside pageTick, so a step from 0 to 1 is enough to change them.
  const [round, setRound] = useState(0)
  // the header's refresh loads the list again
  const pageTick = useUiStore((u) => u.pageTick)
  const again = () => setRound((n) => n + 1)

  if (one) {
    return (
      <Page p={p} sub="报修详情" onUp={() => setOne(null)}>
        {model.d ? (
          <RepairOne
            x={x}
            row={one}
            model={model.d}
            onDone={() => {
              // The row held here was read before the action, so it is dropped along with its
              // flags.
              setOne(null)
              again()
            }}
          />
        ) : (
          <Hold err={model.err} />
        )}
      </Page>
    )
  }
  return (
    <Page p={p} tabs={tabs} tab={tab} onTab={setTab}>
      {tab === 0 ? (
        <List
          load={(page) => x.rows(calls.list, { pageNumber: page })}
          deps={[x, round, pageTick]}
          render={(row) => (
            <Item
              title={spaced(val(row, 'XMDM'))}
              sub={join(tidy(row.BXSJ), spaced(val(row, 'QYDM')), str(row.GZDD))}
              tag={val(row, 'BXZT')}
              onClick={() => setOne(row)}
            />
          )}
        />
      ) : (
        <RepairNew
          x={x}
          onDone={() => {
            setTab(0)
            again()
          }}
        />
      )}
    </Page>
  )
}
