import { appApi } from '../api'
import { errMsg } from '../app/errMsg'
import { post } from '../net'
import type { AppFields, ConfirmRequest } from './appState'
import { cardFailText } from './cardOutcome'
import type { GetState, SetState } from './slice'

type Outcome = { patch: (s: AppFields) => Partial<AppFields>; toast: string }

const same = () => ({})

/** Carries out one confirmed request; what it changes is worked out from the state when the reply came. */
async function carryOut(cf: ConfirmRequest, get: GetState): Promise<Outcome> {
  switch (cf.t) {
    case 'qrlogin':
      await post('/qrlogin/' + encodeURIComponent(cf.code) + '/approve', {})
      return { patch: same, toast: '已登录' }
    case 'apply':
      await post('/water/dorm/apply', { code: cf.code })
      return { patch: same, toast: '已发给 ' + (cf.owner || '对方') + ',等他同意' }
    case 'bulkRevoke': {
      await appApi.revokeKeys(cf.ids)
      const ids = new Set(cf.ids)
      return {
        patch: (s) => ({ selMode: false, sel: {}, issued: s.issued.map((k) => (ids.has(k.id) ? { ...k, revoked: true } : k)) }),
        toast: '已作废 ' + cf.ids.length + ' 张',
      }
    }
    case 'bulkDel': {
      await appApi.deleteKeys(cf.ids)
      const ids = new Set(cf.ids)
      return {
        patch: (s) => ({ selMode: false, sel: {}, issued: s.issued.filter((k) => !ids.has(k.id)) }),
        toast: '已删除 ' + cf.ids.length + ' 条',
      }
    }
    case 'revoke':
      await appApi.revokeKeys([cf.id])
      return { patch: (s) => ({ issued: s.issued.map((k) => (k.id === cf.id ? { ...k, revoked: true } : k)) }), toast: '已收回' }
    case 'del':
      await appApi.deleteKeys([cf.id])
      return { patch: (s) => ({ issued: s.issued.filter((k) => k.id !== cf.id) }), toast: '已删除' }
    case 'leave':
      await appApi.leaveDorm(cf.id)
      return {
        patch: (s) => ({
          acctView: 'dorm',
          dorm: { ...s.dorm, otherDorms: s.dorm.otherDorms.filter((d) => d.id !== cf.id) },
          srcDorm: s.srcDorm === cf.id ? 'mine' : s.srcDorm,
        }),
        toast: '已放弃授权',
      }
    case 'unauth':
      await appApi.revokeOutsider(cf.id)
      return {
        patch: (s) => ({
          dorm: { ...s.dorm, outsiders: s.dorm.outsiders.map((o) => (o.id === cf.id ? { ...o, revoked: true } : o)) },
        }),
        toast: '已撤销授权',
      }
    case 'unauthDel':
      await appApi.deleteOutsider(cf.id)
      return {
        patch: (s) => ({ dorm: { ...s.dorm, outsiders: s.dorm.outsiders.filter((o) => o.id !== cf.id) } }),
        toast: '已删除',
      }
    case 'rm': {
      const token = get().wallet.find((c) => c.id === cf.id)?.token
      if (token) await appApi.dropCard(token)
      return {
        patch: (s) => ({
          wallet: s.wallet.filter((c) => c.id !== cf.id),
          srcPay: s.srcPay === cf.id ? 'me' : s.srcPay,
        }),
        toast: '已从卡包移除',
      }
    }
  }
}

// Kinds that act on cards: a reply that never came leaves their outcome open.
const cardKinds = new Set<ConfirmRequest['t']>(['bulkRevoke', 'bulkDel', 'revoke', 'del', 'rm'])

/**
 * Runs the pending confirmation. On success the sheet closes; on failure it stays with the request, so the
 * user can try again. The request itself is left in place either way (the next one replaces it).
 */
export async function confirmGo(set: SetState, get: GetState): Promise<void> {
  const cf = get().cf
  if (!cf) return
  let done: Outcome
  try {
    done = await carryOut(cf, get)
  } catch (e) {
    set({ toast: cardKinds.has(cf.t) ? cardFailText(e) : errMsg(e) })
    return
  }
  set((s) => ({ ...done.patch(s), sheet: null, toast: done.toast }))
}
