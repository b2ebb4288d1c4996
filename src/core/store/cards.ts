import { appApi, cardMeta, cardUsed } from '../api'
import type { CardPerm, IssuedKey, KeySettings, KeyTimes, WalletCard } from '../api/records'
import { canClaim, keyStatus, nClaims, qrText } from '../cards'
import { bjInstant, roundCents } from '../format'
import { makeQr } from '../qr/makeQr'
import type { AppFields } from './appState'
import { cardFailText, unsure } from './cardOutcome'
import { confirmGo } from './confirm'
import { storeMemo } from './memo'
import { ops, type ParsedCred } from './ops'
import { saveQrImage, type CardView, type ReceivedView } from './saveQrImage'
import { shareText } from './shareText'
import type { GetState, SetState } from './slice'
import type { AppState } from './useAppStore'

export type { CardView, ReceivedView } from './saveQrImage'

export interface CardActions {
  /** Gives the card being given (giveId): by scanning the classmate's code, as a text, or as a QR code. */
  giveVia(mode: 'scan' | 'text' | string): Promise<void>
  viewKey(id: string): Promise<void>
  showCardQr(id: string): Promise<void>
  showUserQr(): void
  saveQr(view: CardView, image: string): Promise<void>
  shareKey(view: CardView): Promise<void>
  selToggle(id: string, enter?: boolean): void
  /** Selects every issued card from the last toggled one to id; false when there is no such range. */
  selRange(id: string): boolean
  confirmGo(): Promise<void>
  useWalletCard(id: string, borrowed?: boolean): void
  cardKey(card: WalletCard): ReceivedView
}

export const notCardText = '这个二维码不是临时卡'
export const inWalletText = '这张卡已经在卡包里了'
export const claimedText = '已领取,放进卡包了'
export const claimLapsedText = '这张卡超过领取时间,已作废,请让同学重新生成'
export const takenBackText = '这张卡已被收回'
export const claimClosedText = '这张卡已过领取时间'
export const claimsFullText = '这张卡领取人数已满'
export const copiedText = '已复制,发给同学就能领'
export const shareFailedText = '没分享出去,用二维码试试'

const dayMs = 86_400_000

// The scan actions (their own group) may be absent from a store built without them.
type MaybeScan = { startScan?: (mode: 'any' | 'give') => void }

/** The body that creates a drafted card. The PIN and card tail go to the service only, never into the kept list. */
function draftBody(d: IssuedKey): KeySettings & KeyTimes {
  const body: KeySettings & KeyTimes = {
    note: d.note ?? '',
    limit: d.limit ?? 0,
    show: d.show,
    infinite: !!d.infinite,
    over: d.over ?? 0,
    maxClaims: d.maxClaims,
    perms: d.perms ?? (['water'] satisfies CardPerm[]),
    face: d.face ?? '',
    pool: !!d.pool,
    allowAnon: !!d.allowAnon,
    issuedAt: d.issuedAt ?? Date.now(),
    expAt: d.expAt,
    claimBy: d.claimBy,
  }
  if ('pin' in d && typeof d.pin === 'string') body.pin = d.pin
  if ('tail' in d && typeof d.tail === 'string') body.tail = d.tail
  return body
}

/** The drafted card's own fields without the secrets of its form. */
function keptDraft(d: IssuedKey): IssuedKey {
  const kept: IssuedKey & { pin?: unknown; tail?: unknown } = { ...d }
  delete kept.pin
  delete kept.tail
  return kept
}

export function cardActions(set: SetState, get: GetState): CardActions {
  function owner(): { name: string; dorm: string; valve: string } {
    const u = get().user
    return { name: u?.name ?? '', dorm: u?.dorm ?? '', valve: u?.valve ?? '' }
  }

  function fail(text: string): void {
    const s = get()
    const seen = s.screen === 'login' || (s.tab === 'account' && s.acctView === 'wallet')
    set(seen ? { loginErr: text } : { loginErr: text, toast: text })
  }

  async function syncWallet(): Promise<void> {
    const acct = get().acctSid
    try {
      const listed = await appApi.myCards()
      // a reply for the account that was left must not land in the next one's wallet
      if (get().acctSid !== acct) return
      const now = Date.now()
      set((s) => {
        const byToken = new Map(listed.map((c) => [c.token, c]))
        const held = new Set(s.wallet.map((c) => c.token))
        const added: WalletCard[] = []
        for (const c of listed) {
          if (held.has(c.token)) continue
          held.add(c.token)
          added.push({ id: 'w' + now + 's' + added.length, token: c.token, meta: cardMeta(c), used: cardUsed(c), addedAt: now })
        }
        const kept = s.wallet.map((w): WalletCard => {
          const l = byToken.get(w.token)
          return l
            ? { ...w, meta: { ...w.meta, ...cardMeta(l), dead: false }, used: cardUsed(l) }
            : { ...w, meta: { ...w.meta, dead: true } }
        })
        return { wallet: [...added, ...kept] }
      })
    } catch {
      // the wallet stays as it was
    }
  }

  async function claim(cred: ParsedCred | undefined): Promise<void> {
    if (!cred) {
      fail(notCardText)
      return
    }
    const t = Date.now()
    const s = get()
    const own = s.issued.find((k) => k.token === cred.token)
    if (s.wallet.some((c) => c.token === cred.token)) {
      set({ loginErr: '', toast: inWalletText })
      return
    }
    const claimBy = bjInstant(cred.meta?.claimBy)
    if (own ? keyStatus(own, t) === 'unclaimed' : claimBy !== undefined && t > claimBy) {
      fail(claimLapsedText)
      return
    }
    if (own?.revoked) {
      fail(takenBackText)
      return
    }
    if (own && !canClaim(own, t)) {
      fail(own.claimBy !== undefined && t > own.claimBy ? claimClosedText : claimsFullText)
      return
    }
    const acct = s.acctSid
    let meta
    try {
      meta = await appApi.claimCard(cred.token)
    } catch (e) {
      fail(cardFailText(e))
      // it may have been claimed all the same: the service's list tells
      if (unsure(e)) void syncWallet()
      return
    }
    if (get().acctSid !== acct) return
    const used = meta.limit !== undefined && meta.left !== undefined ? Math.max(0, roundCents(meta.limit - meta.left)) : 0
    const card: WalletCard = { id: 'w' + t, token: cred.token, meta, used, addedAt: t }
    set((st) => ({
      wallet: [card, ...st.wallet.filter((c) => c.token !== cred.token)],
      loginErr: '',
      issued: st.issued.map((k) =>
        k.token === cred.token ? { ...k, claimedAt: k.claimedAt ?? t, claims: nClaims(k) + 1 } : k,
      ),
      toast: claimedText,
    }))
  }

  Object.assign(ops, { syncWallet, claim, owner, fail })

  /** Creates the drafted card on the service; the created card, or none after a failure (already shown). */
  async function createDraft(draft: IssuedKey): Promise<IssuedKey | undefined> {
    storeMemo.giving = true
    try {
      const made = await appApi.createKey(draftBody(draft))
      // the service's fields win; its token replaces the draft's placeholder
      const card: IssuedKey = { ...keptDraft(draft), ...made }
      set((s) => ({ issued: [card, ...s.issued], draftKey: null, giveId: card.id }))
      return card
    } catch (e) {
      set({ toast: cardFailText(e) })
      // the card may exist all the same: show the service's list, never create it twice by itself
      if (unsure(e)) void refreshIssued()
      return undefined
    } finally {
      storeMemo.giving = false
    }
  }

  async function refreshIssued(): Promise<void> {
    try {
      const listed = await appApi.listKeys()
      set((s) => ({
        issued: listed.map((k) => {
          const had = s.issued.find((o) => o.id === k.id)
          return had?.claimedAt === undefined ? k : { ...k, claimedAt: had.claimedAt }
        }),
      }))
    } catch {
      // the list stays as it was
    }
  }

  async function qrInto(token: string, current: () => boolean, put: (image: string) => Partial<AppFields>): Promise<void> {
    const image = await makeQr(qrText(token))
    // the sheet may have moved to another card meanwhile
    if (current()) set(put(image))
  }

  const actions: CardActions = {
    async giveVia(mode) {
      const s = get()
      let card = s.issued.find((k) => k.id === s.giveId)
      if (!card) {
        if (!s.draftKey || storeMemo.giving) return
        card = await createDraft(s.draftKey)
        if (!card) return
      }
      if (mode === 'scan') (get() as AppState & MaybeScan).startScan?.('give')
      else if (mode === 'text') await actions.shareKey(card)
      else await actions.viewKey(card.id)
    },

    async viewKey(id) {
      const k = get().issued.find((x) => x.id === id)
      if (!k) return
      set({ sheet: 'key', viewKeyId: id, qrSrc: '' })
      await qrInto(k.token, () => get().viewKeyId === id, (qrSrc) => ({ qrSrc }))
    },

    async showCardQr(id) {
      const c = get().wallet.find((x) => x.id === id)
      if (!c) return
      set({ sheet: 'wq', wqId: id, wqSrc: '' })
      await qrInto(c.token, () => get().wqId === id, (wqSrc) => ({ wqSrc }))
    },

    showUserQr() {
      if (get().user) set({ sheet: 'myqr' })
    },

    async saveQr(view, image) {
      if (!image) {
        set({ toast: '二维码还没生成' })
        return
      }
      try {
        await saveQrImage(view, image, owner())
        set({ toast: '二维码已保存' })
      } catch {
        set({ toast: '二维码保存失败' })
      }
    },

    async shareKey(view) {
      const name = get().user?.name
      const text =
        (name ? name + ' 给你一张卡' : '给你一张卡') +
        '。复制这段话,在禾川掌上行的扫一扫里点「粘贴」领取:' +
        qrText(view.token)
      const outcome = await shareText(text)
      if (outcome === 'copied') set({ toast: copiedText })
      else if (outcome === 'failed') set({ toast: shareFailedText })
    },

    selToggle(id, enter = false) {
      storeMemo.lastSel = id
      set((s) => {
        const sel = { ...s.sel }
        if (sel[id]) delete sel[id]
        else sel[id] = true
        return { sel, selMode: enter || s.selMode }
      })
    },

    selRange(id) {
      const list = get().issued
      const from = list.findIndex((k) => k.id === storeMemo.lastSel)
      const to = list.findIndex((k) => k.id === id)
      if (!storeMemo.lastSel || from < 0 || to < 0) return false
      const sel = { ...get().sel }
      for (const k of list.slice(Math.min(from, to), Math.max(from, to) + 1)) sel[k.id] = true
      set({ sel })
      return true
    },

    confirmGo: () => confirmGo(set, get),

    useWalletCard(id, borrowed = false) {
      const c = get().wallet.find((x) => x.id === id)
      if (!c) return
      const name = c.meta.ownerName || '同学'
      set({
        sheet: null,
        srcPay: id,
        tab: 'home',
        acctView: 'main',
        toast: borrowed ? '已切换到 ' + name + ' 借用给你的卡' : '已切换到 ' + name + ' 的卡',
      })
      ops.scrollTop()
    },

    cardKey(card) {
      const m = card.meta
      const now = Date.now()
      return {
        token: card.token,
        note: m.dorm || '同学寝室',
        dorm: m.dorm,
        valve: m.valve,
        ownerName: m.ownerName,
        expAt: bjInstant(m.expiresAt) ?? now + dayMs,
        claimBy: bjInstant(m.claimBy),
        limit: m.limit,
        issuedAt: card.addedAt || now,
      }
    },
  }
  return actions
}
