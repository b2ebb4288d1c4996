/*
 * Checks the build stamp and platform name that identify the client in request headers. stampOf is
 * tested directly as a pure function, while the exported constants are computed once at load, so
 * those tests load the layer anew for each host descriptor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stampOf } from './buildStamp'
import { loadNet } from './fakeNet'

afterEach(() => vi.unstubAllGlobals())

describe('build stamp', () => {
  // The cleaned id keeps at most 14 characters and the app version 24: '20261210.1022extra' has 13
  // characters before "extra", so one more, the "e", survives. An id with nothing left becomes
  // "dev".
  it.each([
    ['20261210.1022', undefined, '20261210.1022'],
    ['20261210.1022', '2.3.1+45', '20261210.1022:a2.3.1-45'],
    ['', '+1', 'dev:a-1'],
    ['日本', '', 'dev'],
    ['<b>20261210</b>', '', 'b20261210b'],
    ['20261210.1022extra', '', '20261210.1022e'],
    ['20261210.1022', '1.0 (beta)/x', '20261210.1022:a1.0betax'],
    ['20261210.1022', '版本', '20261210.1022'],
    ['20261210.1022', 'a'.repeat(30), '20261210.1022:a' + 'a'.repeat(24)],
  ])('build %j with app %j → %s', (id, app, want) => {
    expect(stampOf(id, app)).toBe(want)
  })

  it('inside a shell carries its platform and version; a plain browser is "web"', async () => {
    const web = await loadNet()
    // The stamp comes from __TAVRIN_BUILD_ID__, so the test run must define it with this value.
    expect([web.clientPlatform, web.buildStamp, web.nativeShell]).toEqual(['web', '20261210.1022', undefined])
    const app = await loadNet({ shell: { platform: 'windows', appVersion: '3.0.0+7', shell: 6 } })
    expect([app.clientPlatform, app.buildStamp]).toEqual(['windows', '20261210.1022:a3.0.0-7'])
    expect(app.nativeShell).toEqual({ platform: 'windows', appVersion: '3.0.0+7', shell: 6, direct: false, widget: false, scan: false, net: false })
  })

  it('a descriptor with odd fields cannot put unsafe text into a header', async () => {
    const net = await loadNet({ shell: { platform: 'and\r\nroid', appVersion: 45, shell: 'x' } })
    expect(net.clientPlatform).toBe('android')
    expect(net.buildStamp).toBe('20261210.1022')
    expect(net.nativeShell?.shell).toBe(0)
  })
})
