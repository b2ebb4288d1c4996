// Payments, transfers, card creation and borrow requests: a second try could pay twice. So could a valve
// opening (it charges the payer), a claim into the wallet, a card sent to a classmate, and a laundry
// order and its payment.
const onceOnly =
  /^\/water\/(elec\/pay|card\/wallet-transfer|borrow-keys|auth\/borrow\/ask|valve\/open|auth\/borrow)$|^\/water\/borrow-keys\/[^/?]+\/send$|^\/water\/auth\/asks\/\d+\/approve$|^\/drink\/unpaid\/pay$|^\/hall\/x\/|^\/laundry\/order(\/[^/?]+\/pay)?$/

/** True for a write that must never be repeated on another host or moved to the local server. */
export function once(method: string, path: string): boolean {
  return method === 'POST' && onceOnly.test(path)
}
