import { appApi } from '../api'
import type { IssuedKey, WalletCard } from '../api/records'
import { canClaim, keyStatus, nClaims } from '../cards'
import { bjInstant, roundCents } from '../format'
import { cardFailText, unsure } from './cardOutcome'
import { draftBody, keptDraft } from './draftBody'
import { sameAccount } from './memo'
import { ops, type ParsedCred } from './ops'
import type { GetState, SetState } from './slice'

export const notCardText = '这个二维码不是临时卡'
export const inWalletText = '这张卡已经在卡包里了'
export const claimedText = '已领取,放进卡包了'
export const claimLapsedText = '这张卡超过领取时间,已作废,请让同学重新生成'
export const takenBackText = '这张卡已被收回'
export const claimClosedText = '这张卡已过领取时间'
export const claimsFullText = '这张卡领取人数已满'

export interface CardExchange {
  /** Claims a scanned or pasted card credential into the wallet. */
  claim(cred: ParsedCred | undefined): Promise<void>
  /** Creates the drafted card on the service; the created card, or none after a failure (already shown). */
  createDraft(draft: IssuedKey): Promise<IssuedKey | undefined>
}

/** Cards changing hands: a classmate's card claimed into the wallet, and a drafted card made on the service. */
export function cardExchange(set: SetState, get: GetState): CardExchange {
  const { fail } = ops

  async function refreshIssued(): Promise<void> {
    const live = sameAccount()
    try {
      const listed = await appApi.listKeys()
      if (!live()) return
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

  return {
    async claim(cred) {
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
      const live = sameAccount()
      let meta
      try {
        meta = await appApi.claimCard(cred.token)
      } catch (e) {
        if (!live()) return
        fail(cardFailText(e))
        // it may have been claimed all the same: the service's list tells
        if (unsure(e)) void ops.syncWallet()
        return
      }
      if (!live()) return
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
    },

    async createDraft(draft) {
      const live = sameAccount()
      try {
        const made = await appApi.createKey(draftBody(draft))
        if (!live()) return undefined
        // the service's fields win; its token replaces the draft's placeholder
        const card: IssuedKey = { ...keptDraft(draft), ...made }
        set((s) => ({ issued: [card, ...s.issued], draftKey: null, giveId: card.id }))
        return card
      } catch (e) {
        if (!live()) return undefined
        set({ toast: cardFailText(e) })
        // the card may exist all the same: show the service's list, never create it twice by itself
        if (unsure(e)) void refreshIssued()
        return undefined
      }
    },
  }
}
