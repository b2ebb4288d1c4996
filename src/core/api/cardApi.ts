import { CallError, callRaw, gatewayPage, isRecord, type Method, type RawReply } from '../net'
import { authHooks } from './authHooks'
import { rec, text } from './loose'
import { monthText } from './readings'
import type {
  ApproveResult,
  CardMonth,
  CardState,
  CardTxn,
  ElecPayResult,
  PersonalCode,
  ElecPayState,
  PayCodeReply,
  TransferResult,
  ValveResult,
  WalletPair,
} from './records'
import {
  toApprove,
  toCardMonth,
  toCardState,
  toCardTxns,
  toElecPay,
  toPersonalCode,
  toElecPayState,
  toPayCode,
  toTransfer,
  toValveResult,
  toWalletPairs,
} from './replies'
import { signInFirstText, unconfirmedText } from './req'
import { tokenStore } from './tokenStore'

/** One campus-card call: its path goes out behind "/water/"; failures are CallErrors. */
export async function cardReq(method: Method, path: string, body?: unknown, timeout = 60_000): Promise<unknown> {
  return (await cardReply(method, path, body, timeout, false)).data
}

/**
 * A payment, a transfer, a request or an approval: its outcome is known only from the service's own JSON record.
 * A gateway's page (502, 503, 504) or a success without a record may come after the service acted, so they are
 * uncertain outcomes, like no reply at all.
 */
async function cardWrite(path: string, body: unknown, timeout: number): Promise<unknown> {
  const reply = await cardReply('POST', path, body, timeout, true)
  if (!isRecord(reply.data)) throw new CallError(unconfirmedText, reply.status, 'uncertain')
  return reply.data
}

async function cardReply(method: Method, path: string, body: unknown, timeout: number, write: boolean): Promise<RawReply> {
  if (!tokenStore.get()) throw new CallError(signInFirstText, 401, 'auth')
  let reply: RawReply
  try {
    reply = await callRaw(method, '/water/' + path, body, timeout)
  } catch (e) {
    // A refused preview write keeps its own code: nothing was sent, so its outcome is known.
    if (e instanceof CallError && e.code === 'cancelled') throw e
    throw new CallError((e instanceof Error && e.message) || '网络连接失败', 0, 'network')
  }
  if (reply.status >= 200 && reply.status <= 299) return reply
  if (write && gatewayPage(reply)) {
    throw new CallError(unconfirmedText, reply.status, 'uncertain')
  }
  const data = rec(reply.data)
  const message = text(data.message) || '请求失败(' + reply.status + ')'
  if (reply.status === 401) {
    tokenStore.clear()
    try {
      authHooks.onExpired?.(message)
    } catch {
      // the store's handler failing must not hide the error from the caller
    }
  }
  throw new CallError(message, reply.status, text(data.code), data)
}

const enc = encodeURIComponent

/** A request to a card's owner answered without its number: nothing is paid, the student may ask again. */
export const badAskText = '服务器的回复无法识别,没有付款,请稍后再试'

export const cardApi = {
  state: async (force?: boolean): Promise<CardState> =>
    toCardState(await cardReq('GET', 'card/state' + (force ? '?force=1' : ''))),
  month: async (year: number, month0: number): Promise<CardMonth> =>
    toCardMonth(await cardReq('GET', 'card/month?month=' + monthText(year, month0))),
  qrcode: async (): Promise<PayCodeReply> => toPayCode(await cardReq('POST', 'card/qrcode', {}, 20_000)),
  wallets: async (): Promise<{ pairs: WalletPair[] }> => toWalletPairs(await cardReq('GET', 'card/wallets')),
  walletTransfer: async (from: string, toAcc: string, to: string, amount: number, password: string): Promise<TransferResult> =>
    toTransfer(await cardWrite('card/wallet-transfer', { from, toAcc, to, amount, password }, 90_000)),
  elecPay: async (dorm: string, amount: number, password: string): Promise<ElecPayResult> =>
    toElecPay(await cardWrite('elec/pay', { dorm, amount, password }, 90_000)),
  elecPayStatus: async (order: string): Promise<ElecPayState> =>
    toElecPayState(await cardReq('GET', 'elec/pay/status?order=' + enc(order))),
  valveResult: async (order: string): Promise<ValveResult> =>
    toValveResult(await cardReq('GET', 'valve/result?order=' + enc(order))),
  /**
   * A borrower asks the card's owner to pay electricity with the lent card; the request's id. The id goes into the
   * approval's path, which is once-only for digits alone: a reply with any other id is of the wrong shape.
   */
  askElec: async (key: string, amount: number, dorm: string): Promise<string> => {
    const id = text(rec(await cardWrite('auth/borrow/ask', { key, kind: 'elec', amount, dorm }, 60_000)).id)
    if (!/^\d+$/.test(id)) throw new CallError(badAskText, 200, 'bad_reply')
    return id
  },
  /** The owner pays a borrower's request with the campus card's payment password. */
  approveAsk: async (id: string, password: string): Promise<ApproveResult> =>
    toApprove(await cardWrite('auth/asks/' + enc(id) + '/approve', { password }, 90_000)),
  /** A personal (recv) or dorm code valid for minutes (0: no end); renew replaces the personal code. */
  personalCode: async (kind: 'recv' | 'dorm', minutes: number, renew = false): Promise<PersonalCode> =>
    toPersonalCode(await cardReq('POST', 'codes', renew ? { kind, minutes, renew } : { kind, minutes })),
  /** The campus card's latest transactions, payments with a negative amount. */
  recent: async (): Promise<CardTxn[]> => toCardTxns(await cardReq('GET', 'card/recent')),
}

/** A payment's outcome is unknown: the service said "uncertain", or no reply came (a refused write was never sent). */
export function uncertain(error: unknown): boolean {
  return error instanceof CallError && error.code !== 'cancelled' && (error.code === 'uncertain' || error.status === 0)
}
