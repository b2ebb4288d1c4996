import { CallError, callRaw, type Method, type RawReply } from '../net'
import { authHooks } from './authHooks'
import { rec, text } from './loose'
import { monthText } from './readings'
import type {
  CardMonth,
  CardState,
  ElecPayResult,
  ElecPayState,
  PayCodeReply,
  TransferResult,
  ValveResult,
  WalletPair,
} from './records'
import {
  toCardMonth,
  toCardState,
  toElecPay,
  toElecPayState,
  toPayCode,
  toTransfer,
  toValveResult,
  toWalletPairs,
} from './replies'
import { signInFirstText } from './req'
import { tokenStore } from './tokenStore'

/** One campus-card call: its path goes out behind "/water/"; failures are CallErrors. */
export async function cardReq(method: Method, path: string, body?: unknown, timeout = 60_000): Promise<unknown> {
  if (!tokenStore.get()) throw new CallError(signInFirstText, 401, 'auth')
  let reply: RawReply
  try {
    reply = await callRaw(method, '/water/' + path, body, timeout)
  } catch (e) {
    // A refused preview write keeps its own code: nothing was sent, so its outcome is known.
    if (e instanceof CallError && e.code === 'cancelled') throw e
    throw new CallError((e instanceof Error && e.message) || '网络连接失败', 0, 'network')
  }
  if (reply.status >= 200 && reply.status <= 299) return reply.data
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

export const cardApi = {
  state: async (force?: boolean): Promise<CardState> =>
    toCardState(await cardReq('GET', 'card/state' + (force ? '?force=1' : ''))),
  month: async (year: number, month0: number): Promise<CardMonth> =>
    toCardMonth(await cardReq('GET', 'card/month?month=' + monthText(year, month0))),
  qrcode: async (): Promise<PayCodeReply> => toPayCode(await cardReq('POST', 'card/qrcode', {}, 20_000)),
  wallets: async (): Promise<{ pairs: WalletPair[] }> => toWalletPairs(await cardReq('GET', 'card/wallets')),
  walletTransfer: async (from: string, toAcc: string, to: string, amount: number, password: string): Promise<TransferResult> =>
    toTransfer(await cardReq('POST', 'card/wallet-transfer', { from, toAcc, to, amount, password }, 90_000)),
  elecPay: async (dorm: string, amount: number, password: string): Promise<ElecPayResult> =>
    toElecPay(await cardReq('POST', 'elec/pay', { dorm, amount, password }, 90_000)),
  elecPayStatus: async (order: string): Promise<ElecPayState> =>
    toElecPayState(await cardReq('GET', 'elec/pay/status?order=' + enc(order))),
  valveResult: async (order: string): Promise<ValveResult> =>
    toValveResult(await cardReq('GET', 'valve/result?order=' + enc(order))),
}

/** A payment's outcome is unknown: the service said "uncertain", or no reply came (a refused write was never sent). */
export function uncertain(error: unknown): boolean {
  return error instanceof CallError && error.code !== 'cancelled' && (error.code === 'uncertain' || error.status === 0)
}
