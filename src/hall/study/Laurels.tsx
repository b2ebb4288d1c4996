import { hallApi } from '../../core/api/hallApi'
import { Card, Line, Section } from './Line'
import { Stats } from './Stats'
import { toLaurelRow } from './studyRecords'
import { useStudy } from './useStudy'

// the school's whole-person evaluation lives in its evaluation application of the hall
const laurelService = '5275772372599202'
const laurelTable = 'cjck/cxxsdrcjxx.do'
const pending = '待定'

/** The five-domain evaluation card: 德 智 体 美 劳, then the total and the rank. */
export function Study_Laurels() {
  const row = toLaurelRow(useStudy('my:qrxz', () => hallApi.rows(laurelService, laurelTable, 1)))
  const or = (v: string | undefined) => v || pending
  const when = row ? [row.XN, row.XQ].filter(Boolean).join(' ') : ''
  return (
    <Section title={'全人星章' + (when ? ' · ' + when : '')}>
      <Stats
        items={[
          ['德', or(row?.DJHCJ)],
          ['智', or(row?.YJHCJ)],
          ['体', or(row?.TJHCJ)],
          ['美', or(row?.MJHCJ)],
          ['劳', or(row?.LJHCJ)],
        ]}
      />
      {row ? (
        <Card>
          <Line name="总成绩" right={or(row.ZCJ)} />
          <Line name="排序" right={or(row.ZYNJPM)} />
        </Card>
      ) : null}
    </Section>
  )
}
