// The card-face editor's calls against the simulated service: the uploads with their review, the shared pool,
// an upload, a take and the two kinds of removal.
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInPage, withSim } from './storeHarness'

/**
 * Only the type is imported up here. The module itself is loaded in beforeEach, after signedInPage
 * has prepared the page it will run on.
 */
let faceApi: typeof import('../../src/core/api/faceApi').faceApi
withSim()

beforeEach(async () => {
  await signedInPage()
  faceApi = (await import('../../src/core/api/faceApi')).faceApi
})

const jpeg = 'data:image/jpeg;base64,' + 'A'.repeat(400)

describe('card faces against the service', () => {
  it('list the own uploads with their review and the pool with who uses what', async () => {
    // The service lists its map backwards, so the newest upload comes first. It sends ids as
    // numbers, and the api hands them on as strings.
    expect(await faceApi.mine()).toEqual([
      { id: '9', mine: true, share: 'back' },
      { id: '7', mine: true, share: 'wait' },
      { id: '3', mine: true, share: 'yes' },
    ])
    // The uploader counts as one use on top of the takers, so uses 3 stands for two takers. Faces
    // 9 and 7 are absent because their share is not 'yes'.
    expect(await faceApi.shared()).toEqual([
      { id: '1024', mine: false, got: false, uses: 3 },
      { id: '12', mine: false, got: false, uses: 2 },
      { id: '3', mine: true, got: false, uses: 2 },
    ])
  })

  it('upload a picture that then waits for review, and refuse one that is no JPEG or has no crop', async () => {
    const up = await faceApi.upload(jpeg, [0.1, 0, 0.8, 1])
    expect(up).toEqual({ id: '2000', img: jpeg, ok: false, mine: true, share: 'wait' })
    expect((await faceApi.mine())[0]).toEqual({ id: '2000', mine: true, share: 'wait' })
    await expect(faceApi.upload('data:image/svg+xml;base64,AAAA', [0, 0, 1, 0])).rejects.toMatchObject({ status: 400 })
    // The crop's third number must be above 0 and at most 1, so four zeros fail although the
    // picture itself is accepted.
    await expect(faceApi.upload(jpeg, [0, 0, 0, 0])).rejects.toMatchObject({ status: 400 })
  })

  it('take a shared face and give it back, which leaves it in the pool; removing an own upload takes it from everyone', async () => {
    await faceApi.take('12')
    expect((await faceApi.shared()).find((f) => f.id === '12')).toEqual({ id: '12', mine: false, got: true, uses: 3 })
    await faceApi.remove('12')
    expect((await faceApi.shared()).find((f) => f.id === '12')).toMatchObject({ got: false, uses: 2 })
    await faceApi.remove('3')
    expect((await faceApi.shared()).map((f) => f.id)).toEqual(['1024', '12'])
    // Face 7 exists but still waits for review, which answers like a missing face. Face 1024 was
    // neither uploaded nor taken by this account, so there is nothing to remove.
    await expect(faceApi.take('7')).rejects.toMatchObject({ status: 404 })
    await expect(faceApi.remove('1024')).rejects.toMatchObject({ status: 404 })
  })
})
