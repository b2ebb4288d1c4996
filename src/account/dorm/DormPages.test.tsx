// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SchoolUser } from '../../core/api'
import { useAppStore } from '../../core/store/useAppStore'
import { DormList, DormMine, DormOther } from './DormPages'

const user: SchoolUser = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '', since: '', isDev: false, api: [] }
/**
 * With since empty, the card's line reads "由 刘可欣 授权" without a date. The last test finds this
 * record by its id.
 */
const other = { id: 'dorm:2306', name: '23-615', by: '刘可欣', since: '', exp: '2027-01-31' }

// The store is shared by the tests and setState merges, so sheet, cf and otherId are reset too; a
// request left by one test would otherwise be seen by the next. One outsider is revoked and one is
// active, which gives one button of each kind.
beforeEach(() => {
  useAppStore.setState({
    screen: 'app',
    user,
    sheet: null,
    cf: null,
    otherId: null,
    acctView: 'dorm',
    dorm: {
      members: [{ id: '1', name: '林晓雨', joined: '2026-09-01' }, { id: '2', name: '陈子涵', joined: '2026-09-01' }],
      outsiders: [
        { id: 'o31', name: '刘可欣', dorm: '23-615', since: '2026-11-02', last: '', revoked: true },
        { id: 'o41', name: '黄子轩', dorm: '7-408', since: '2026-12-20', last: '2026-12-21 22:10', revoked: false },
      ],
      otherDorms: [other],
    },
  })
})
// Unmounts the page, so that the next test does not find the same button twice.
afterEach(cleanup)

describe('the dorm pages', () => {
  it('list the own dorm with its members and a lent dorm with its granter; a tap opens it', () => {
    render(<DormList />)
    expect(screen.getByRole('button', { name: /7-512.*我的寝室.*2 位成员/ })).toBeTruthy()
    // The square with the room number is hidden from the accessible name, which therefore starts
    // with the full dorm name.
    fireEvent.click(screen.getByRole('button', { name: /23-615.*临时授权.*由 刘可欣 授权/ }))
    expect(useAppStore.getState()).toMatchObject({ otherId: 'dorm:2306', acctView: 'dormOther' })
  })

  it('revoke an active grant and delete a revoked one through the confirmation', () => {
    render(<DormMine />)
    expect(screen.getByText('已撤销，来自 23-615，2026-11-02授权，还未访问')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '删除' }))
    expect(useAppStore.getState()).toMatchObject({ sheet: 'confirm', cf: { t: 'unauthDel', id: 'o31' } })
    // No sheet is rendered here, so this tap works while the first request is still in the store,
    // and replaces it.
    fireEvent.click(screen.getByRole('button', { name: '撤销授权' }))
    expect(useAppStore.getState().cf).toEqual({ t: 'unauth', id: 'o41' })
  })

  it('show an empty page for a lent dorm no longer listed, whose button does nothing', () => {
    // No record has this id, so the lookup gives undefined and the title falls back to an empty
    // text.
    useAppStore.setState({ otherId: 'dorm:9' })
    render(<DormOther />)
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('')
    fireEvent.click(screen.getByRole('button', { name: '放弃授权' }))
    expect(useAppStore.getState().sheet).toBeNull()
    // The first page has to go before the second render, or two buttons of the same name would
    // match.
    cleanup()
    useAppStore.setState({ otherId: other.id })
    render(<DormOther />)
    expect(screen.getByText('2027-01-31')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '放弃授权' }))
    expect(useAppStore.getState().cf).toEqual({ t: 'leave', id: 'dorm:2306' })
  })
})
