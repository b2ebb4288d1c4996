// The developer home counts over real HTTP against the simulated service.
import { beforeEach, describe, expect, it } from 'vitest'
import { freshService, lin, newPage, setSignedIn, withSim, type Student } from './storeHarness'

// The harness is installed for the suite, and each test begins from freshService, so counts
// changed by one test are not meant to reach the next.
withSim()
beforeEach(() => freshService())

const dev: Student = { sid: '2024030117', pwd: 'dev2024zmz' }

describe('the developer home counts', () => {
  it('are a developer’s only', async () => {
    await setSignedIn(await newPage(), dev)
    const home = await import('../../src/core/app/devHome')
    await expect(home.fetchDevHome()).resolves.toMatchObject({ users: 5, banned: 0 })
    // This read is synchronous and expects the count the awaited fetch has just brought, so it has
    // to stay after it.
    expect(home.devHome()).toMatchObject({ users: 5 })

    await setSignedIn(await newPage(), lin)
    const again = await import('../../src/core/app/devHome')
    await expect(again.fetchDevHome()).rejects.toMatchObject({ status: 403, message: '没有权限' })
  })
})
