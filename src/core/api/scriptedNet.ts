// The request layer as the service clients' tests script it: callRaw answers what the test says, with the real
// error type; the page's storages are in memory. A test imports it before the clients and mocks the layer with
// vi.mock('../net', () => import('./scriptedNet').then((m) => m.netModule)).
import { vi } from 'vitest'
import * as callError from '../net/CallError'
import { gatewayPage, isRecord } from '../net/reply'
import { memoryStorage } from '../storage/memoryStorage'

export const net = {
  callRaw: vi.fn(),
  readSession: vi.fn(() => ''),
  anonMark: { is: vi.fn(), mark: vi.fn(), clear: vi.fn() },
}

/** What the request layer exports under the mock. */
export const netModule = { ...callError, gatewayPage, isRecord, ...net }

vi.stubGlobal('localStorage', memoryStorage())
vi.stubGlobal('sessionStorage', memoryStorage())
