/*
 * Sends one transfer between two sub-wallets and shows how it ended. The form state picks a source
 * pair, a target within that pair, an amount and a password; run hands these to
 * cardApi.walletTransfer inside usePayRun, whose outcome replaces the form in the same modal. A
 * reply also passes its balance to setBalance for the shared store. The sheet needs at least one
 * pair, and a target in each pair, which PayCode ensures before it mounts it.
 */
import { useState } from 'react'
import { cardApi } from '../../core/api'
import type { CardWallet, WalletPair } from '../../core/api/records'
import { money } from '../../core/format'
import { useAppStore } from '../../core/store/useAppStore'
import { Modal } from '../../shell/ui/Modal'
import { SheetHead } from '../../shell/ui/SheetHead'
import { AmountPick } from './AmountPick'
import { amountOk } from './amountOk'
import { Chips } from './Chips'
import { PayBtn } from './PayBtn'
import { PwField } from './PwField'
import { Result, unsureText } from './Result'
import { setBalance } from './setBalance'
import { usePayRun } from './usePayRun'

/** A sub-wallet as the app names it. */
export const walletName = (w: CardWallet): string => w.name || '钱包 ' + w.num

/**
 * The test is against undefined, so a wallet holding 0 still shows its balance. A wallet named
 * 补助钱包 with 12 reads "补助钱包 ¥12.00".
 */
const chipText = (w: CardWallet): string => walletName(w) + (w.balance === undefined ? '' : ' ¥' + money(w.balance))

/**
 * A reply may lack the balance; the result then has no balance row.
 */
type Done = { ok: true; amount?: number; balance?: number }

/** Moves money between the campus card's sub-wallets with the payment password. */
export function Ecard_WalletSheet({ pairs, onClose }: { pairs: WalletPair[]; onClose: () => void }) {
  const [src, setSrc] = useState(0)
  const [dst, setDst] = useState(0)
  const [amount, setAmount] = useState('')
  const [pw, setPw] = useState('')
  // The callback empties the password but leaves the amount, so after a refusal only the password
  // has to be typed again.
  const { busy, outcome, run: pay, running } = usePayRun<Done>(() => setPw(''))
  // Shown only in the uncertain result, and only once outcome.checked is set; a success shows the
  // balance of its own reply instead.
  const balance = useAppStore((st) => st.balance)

  // The index is clamped to the last pair: with two pairs, a src of 5 gives index 1. An empty list
  // would give -1 and no pair, which the "!" hides from the type checker.
  const pair = pairs[Math.min(src, pairs.length - 1)]!
  const target = pair.to[Math.min(dst, pair.to.length - 1)]!
  const allowed = amountOk(amount) && pw !== '' && !busy

  // one tap, one transfer
  const run = () => {
    // Checked again here because a dim PayBtn still calls onClick, and the password field's
    // confirm also lands here.
    if (!amountOk(amount) || !pw) return
    return pay(async (live) => {
      const r = await cardApi.walletTransfer(pair.from.num, target.acc, target.num, Number(amount), pw)
      setBalance(r.balance, live)
      return { ok: true, amount: r.amount, balance: r.balance }
    })
  }

  // while a transfer runs the sheet stays
  const close = () => {
    if (!running()) onClose()
  }

  return (
    <Modal onClose={close}>
      <SheetHead title="钱包互转" sub={walletName(pair.from) + ' → ' + walletName(target)} onClose={close} />
      {outcome ? (
        <>
          {outcome.ok ? (
            <Result
              title={'已转 ¥' + money(outcome.amount)}
              rows={outcome.balance === undefined ? [] : [['主钱包余额', '¥' + money(outcome.balance)]]}
            />
          ) : (
            <Result warn title={unsureText} rows={outcome.checked ? [['主钱包余额', '¥' + money(balance)]] : []} />
          )}
          <PayBtn look="soft" onClick={onClose}>
            完成
          </PayBtn>
        </>
      ) : (
        <>
          {pairs.length > 1 ? (
            <Chips
              label="转出钱包"
              items={pairs.map((p, i) => [String(i), chipText(p.from)] as const)}
              chosen={String(Math.min(src, pairs.length - 1))}
              onPick={(v) => {
                setSrc(Number(v))
                // dst is an index into the old source's targets. Kept at 2, it would silently
                // select the third target of the new source.
                setDst(0)
              }}
            />
          ) : null}
          {pair.to.length > 1 ? (
            <Chips
              label="转入钱包"
              items={pair.to.map((w, i) => [String(i), chipText(w)] as const)}
              chosen={String(Math.min(dst, pair.to.length - 1))}
              onPick={(v) => setDst(Number(v))}
            />
          ) : null}
          <AmountPick value={amount} onChange={setAmount} />
          <PwField value={pw} onChange={setPw} onConfirm={() => void run()} />
          <PayBtn dim={!allowed} onClick={() => void run()}>
            {busy ? '转账中…' : amountOk(amount) ? '转入 ¥' + money(Number(amount)) : '转入'}
          </PayBtn>
        </>
      )}
    </Modal>
  )
}
