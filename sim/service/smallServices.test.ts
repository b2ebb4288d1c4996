// The small services and the simulated service's answers to what a scan hands on, over real HTTP.
import { beforeEach, describe, expect, it } from 'vitest'
import { freshService, lin, newPage, setSignedIn, simBase, wang, withSim, type Student } from './storeHarness'

withSim()
beforeEach(() => freshService())

const dev: Student = { sid: '2024030117', pwd: 'dev2024zmz' }

async function signedIn(who: Student) {
  const page = await newPage()
  await setSignedIn(page, who)
  // Returned with the page so that a test signing in a second student can call as that one.
  const net = await import('../../src/core/net/index')
  return { page, net }
}

/** A bare device of its own: a session, and calls with it. */
async function device(client: string) {
  // Plain fetch, past the client's own net module: this device has to hold a token different from
  // the signed-in page's.
  const { token } = (await (await fetch(simBase() + '/session', { method: 'POST' })).json()) as { token: string }
  const call = async (method: string, path: string) => {
    const r = await fetch(simBase() + path, { method, headers: { Authorization: 'Bearer ' + token, 'X-Tavrin-Client': client } })
    // The body is parsed whatever the status, so call suits only routes that answer with JSON; an
    // empty reply would make it reject.
    return { status: r.status, body: (await r.json()) as Record<string, unknown> }
  }
  return { call }
}

describe('the laundry overview', () => {
  it('lists the school’s machines with their buildings, kinds and states', async () => {
    await signedIn(lin)
    const { fetchLaundry, lastLaundry } = await import('../../src/core/app/fetchLaundry')
    const o = await fetchLaundry()
    expect(o.items.filter((m) => m.building === '北7栋').map((m) => [m.id, m.kind, m.state])).toEqual([
      ['880142', 'wash', 'free'], ['880144', 'wash', 'busy'], ['880143', 'dry', 'free'], ['880145', 'shoe', 'off'],
    ])
    // toBe asks for the very same object: the last overview is handed back as it was fetched, not
    // copied or fetched again.
    expect(lastLaundry()).toBe(o)
  })

  it('a machine link finds its machine for a linked account; without a link the operator asks to log in', async () => {
    const { net } = await signedIn(lin)
    // The number after NQT is the machine's id. It comes back as a number, while the overview
    // above lists the same machine with a string id.
    await expect(net.post('/laundry/scan', { code: 'https://h5.pangguai.cn/scan?NQT=880143' })).resolves.toEqual({ id: 880143 })
    await expect(net.post('/laundry/scan', { code: 'https://h5.pangguai.cn/scan?NQT=1' })).rejects.toMatchObject({ status: 404, message: '没找到这台机器' })
    const other = await signedIn(wang)
    // The same code worked for the first student, so the 403 comes from the account and not from
    // the machine.
    await expect(other.net.post('/laundry/scan', { code: 'https://h5.pangguai.cn/scan?NQT=880143' })).rejects.toMatchObject({
      status: 403, message: '先登录胖乖账号,再扫一次',
    })
  })
})

describe('the developer home counts', () => {
  it('are a developer’s only', async () => {
    await signedIn(dev)
    const { fetchDevHome } = await import('../../src/core/app/devHome')
    await expect(fetchDevHome()).resolves.toMatchObject({ users: 5, banned: 0 })
    await signedIn(lin)
    const again = await import('../../src/core/app/devHome')
    await expect(again.fetchDevHome()).rejects.toMatchObject({ status: 403, message: '没有权限' })
  })
})

describe('signing in by QR code', () => {
  it('the scanning device sees who asks, approves, and the asking device is signed in as its student', async () => {
    const asking = await device('windows')
    const { body } = await asking.call('POST', '/qrlogin')
    const id = String(body.code).slice('plx-login:'.length)
    // The status route answers only the session that created the ticket, so each poll goes through
    // asking and not through net.
    expect((await asking.call('GET', '/qrlogin/' + id)).body).toEqual({ status: 'waiting' })

    const { net } = await signedIn(lin)
    await expect(net.get('/qrlogin/' + id + '/info')).resolves.toMatchObject({ client: '禾川掌上行 Windows', place: '江西南昌' })
    expect((await asking.call('GET', '/qrlogin/' + id)).body).toEqual({ status: 'scanned' })
    await net.post('/qrlogin/' + id + '/approve', {})
    expect((await asking.call('GET', '/qrlogin/' + id)).body).toEqual({ status: 'approved' })
    // Same token as before the approval: the login was attached to the asking session, which needs
    // no new one.
    expect((await asking.call('GET', '/water/me')).body).toMatchObject({ sid: lin.sid })
    await expect(net.get('/qrlogin/' + id + '/info')).rejects.toMatchObject({ status: 410 })
  })
})
