/*
 * Checks which of three ways out openService takes: the sign-in, the gateway or an address asked
 * from the service. The app's openers and the hall API are replaced by recorders, so nothing is
 * opened or requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HallService } from '../core/api/records'

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants exist.
 */
const calls = vi.hoisted(() => ({ guide: [] as string[], gateway: [] as string[], out: [] as unknown[] }))
vi.mock('../core/app', () => ({ openGuide: (k: string) => calls.guide.push(k) }))
vi.mock('../core/app/openOut', () => ({
  openGateway: (id: string) => calls.gateway.push(id),
  openOut: (u: unknown) => calls.out.push(u),
}))
const api = vi.hoisted(() => ({ open: vi.fn(async (id: string) => ({ url: 'https://ehall.hcxy.edu.cn/appShow?appId=' + id })) }))
vi.mock('../core/api/hallApi', () => ({ hallApi: api }))

import { openService } from './openService'

const svc = (id: string, gw = false): HallService => ({
  id, name: 'x', group: '', icon: '', py: '', closed: false, native: false, plain: false, gw, updated: false,
})

// The recorders look up calls.guide and the others at call time, so fresh arrays take effect.
// mockClear forgets the calls but keeps the implementation.
beforeEach(() => {
  calls.guide = []
  calls.gateway = []
  calls.out = []
  api.open.mockClear()
})

describe('openService', () => {
  it('signed out opens the school sign-in and sends nothing', () => {
    openService(svc('4800608052951857'), false)
    expect(calls.guide).toEqual(['school'])
    expect(api.open).not.toHaveBeenCalled()
    expect(calls.out).toEqual([])
  })

  it('opens a gateway service through the gateway', () => {
    openService(svc('gw:3a811170-71d3-11ef-ba13-03d8e8f34585', true), true)
    expect(calls.gateway).toEqual(['gw:3a811170-71d3-11ef-ba13-03d8e8f34585'])
    expect(api.open).not.toHaveBeenCalled()
  })

  it('opens any other service at the address the service gives', async () => {
    openService(svc('4800608052951857'), true)
    expect(api.open).toHaveBeenCalledWith('4800608052951857')
    // openOut is handed the promise of the address, not the text, hence the await.
    expect(await calls.out[0]).toBe('https://ehall.hcxy.edu.cn/appShow?appId=4800608052951857')
  })
})
