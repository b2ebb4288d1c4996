import { appApi, cardMeta, cardUsed } from '../api'
import type { IssuedKey, WalletCard } from '../api/records'
import { failText } from '../app/errMsg'
import { qrText } from '../cards'
import { bjInstant } from '../format'
import type { AppFields } from './appState'
import { sameAccount, storeMemo } from './memo'
import { onDemand } from './onDemand'
import { ops, type ParsedCred } from './ops'
import type { CardView, ReceivedView } from './saveQrImage'
import { shareText } from './shareText'
import type { GetState, SetState } from './slice'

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

export const copiedText = '已复制,发给同学就能领'
export const shareFailedText = '没分享出去,用二维码试试'

const dayMs = 86_400_000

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
    const live = sameAccount()
    try {
      const listed = await appApi.myCards()
      // a reply for the account that was left must not land in the next one's wallet
      if (!live()) return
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

  // Claiming a card and creating one are a script file of their own, loaded when first asked for.
  const exchange = onDemand(() => import('./cardExchange').then((m) => m.cardExchange(set, get)))

  async function claim(cred: ParsedCred | undefined): Promise<void> {
    const x = await exchange()
    if (!x) return fail(failText)
    await x.claim(cred)
  }

  Object.assign(ops, { syncWallet, claim, owner, fail })

  /** Creates the drafted card on the service, one at a time; the created card, or none after a failure (already shown). */
  async function createDraft(draft: IssuedKey): Promise<IssuedKey | undefined> {
    storeMemo.giving = true
    try {
      const x = await exchange()
      if (!x) {
        set({ toast: failText })
        return undefined
      }
      return await x.createDraft(draft)
    } finally {
      storeMemo.giving = false
    }
  }

  // the runner of confirmed requests is a script file of its own: only a confirmation carried out needs it
  const runner = onDemand(() => import('./confirm'))

  async function qrInto(token: string, current: () => boolean, put: (image: string) => Partial<AppFields>): Promise<void> {
    // the QR maker (with its encoder) is a script file of its own, loaded for the first code shown
    const image = await import('../qr/makeQr').then((m) => m.makeQr(qrText(token)), () => '')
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
      if (mode === 'scan') await get().startScan('give')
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
        // the poster's drawing is a script file of its own, loaded when a poster is saved
        const { saveQrImage } = await import('./saveQrImage')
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

    async confirmGo() {
      const r = await runner()
      if (!r) return set({ toast: failText })
      await r.confirmGo(set, get)
    },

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
