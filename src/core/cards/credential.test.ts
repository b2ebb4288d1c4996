/*
 * Pins down how a borrow-card credential is made, written, read back and masked. A token travels
 * either as QR text behind the "plx2:" marker or as a JSON record with a description, and
 * parseCred must accept both and answer undefined for anything else. The closing tests check that
 * a token quoted in an error reaches neither the shown message nor the log line.
 */
import { describe, expect, it } from 'vitest'
import { credJson, genToken, hideCreds, isCredential, qrText } from './credential'
import { parseCred } from './parseCred'

/**
 * Five characters eight times plus three make the 43; the group includes "-" and "_", the two
 * base64url characters that are neither letters nor digits.
 */
const token = 'WH-' + 'Ab3-_'.repeat(8) + 'xyz' // 43 characters after "WH-"

describe('genToken', () => {
  it('makes "WH-" and 43 base64url characters of 32 fresh random bytes', () => {
    const a = genToken()
    const b = genToken()
    expect(a).toMatch(/^WH-[A-Za-z0-9_-]{43}$/)
    expect(a).not.toBe(b)
    const bytes = Buffer.from(a.slice(3), 'base64url')
    expect(bytes).toHaveLength(32)
    // 43 characters carry 258 bits for 256 bits of data, so encoding the bytes again matches only
    // if the two spare bits are zero.
    expect(bytes.toString('base64url')).toBe(a.slice(3))
  })
})

describe('credential forms', () => {
  it('goes round through the token, the QR text and the record form', () => {
    const made = genToken()
    expect(isCredential(made)).toBe(true)
    // 5 characters of "plx2:", 3 of "WH-" and 43 of the token make 51.
    expect(qrText(made)).toHaveLength(51)
    expect(parseCred(qrText(made))).toEqual({ token: made })
    const meta = { ownerName: '王晓雨', dorm: '7-302', limit: 20, claimBy: '2026-06-16 12:00', perms: ['water' as const] }
    expect(parseCred(credJson(made, meta))).toEqual({ token: made, meta: { type: 'plx-borrow', ...meta } })
    // A record read without a description still yields meta holding its type, whereas QR text
    // yields the token alone.
    expect(parseCred(credJson(made))).toEqual({ token: made, meta: { type: 'plx-borrow' } })
  })

  it('finds the QR text inside a share message', () => {
    const message = '王晓雨 给你一张卡。复制这段话,在禾川掌上行的扫一扫里点「粘贴」领取:' + qrText(token) + ' 有效期一天'
    expect(parseCred(message)).toEqual({ token })
    expect(parseCred('\n  ' + qrText(token) + '\n')).toEqual({ token })
    // The Chinese full stop follows the token directly; being outside the token alphabet, it ends
    // the token instead of spoiling it.
    expect(parseCred(qrText(token) + '。')).toEqual({ token })
  })

  it('skips an over-long occurrence and takes a later good one', () => {
    // The first token has 44 characters. It must not be cut down to a valid-looking 43, and the
    // search has to go on past it.
    expect(parseCred(qrText(token + 'Q') + ' ' + qrText(token))).toEqual({ token })
  })

  it('keeps only the description fields of their own kind from a scanned record', () => {
    const text = JSON.stringify({
      type: 'plx-borrow',
      token,
      ownerName: '<b>王</b>',
      limit: '20',
      left: 5,
      dead: true,
      perms: ['water', 'root', 'elec'],
      own: 'yes',
      extra: { nested: 1 },
    })
    // A field of the wrong kind is dropped without rejecting the record: limit is a string and own
    // is no boolean. The perms list is filtered entry by entry, so "root" goes and the other two
    // stay. The owner name comes back character for character.
    expect(parseCred(text)).toEqual({
      token,
      meta: { type: 'plx-borrow', ownerName: '<b>王</b>', left: 5, perms: ['water', 'elec'] },
    })
  })

  // Several rows sit one step from a valid form: 50 of the 51 QR characters, or records whose
  // token has 42 or 44 characters. The last row repeats the marker through 800,000 characters,
  // with no token ever long enough.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a number', 12345],
    ['an object', { token }],
    ['garbage', '扫到一个奇怪的码 %$#@!'],
    ['a bare token without the marker', token],
    ['the marker alone', 'plx2:'],
    ['a truncated QR text', qrText(token).slice(0, 50)],
    ['an over-long QR text', qrText(token + 'A')],
    ['a token without "WH-"', 'plx2:XX-' + token.slice(3)],
    ['a wrong-alphabet token', qrText(token.slice(0, -1) + '+')],
    ['a token with a full stop inside', qrText(token.slice(0, 20) + '.' + token.slice(21))],
    ['a record with a 42-character token', JSON.stringify({ type: 'plx-borrow', token: token.slice(0, -1) })],
    ['a record with a 44-character token', JSON.stringify({ type: 'plx-borrow', token: token + 'A' })],
    ['a record of another type', JSON.stringify({ type: 'plx-user', token })],
    ['a record without a type', JSON.stringify({ token })],
    ['a record whose token is no text', JSON.stringify({ type: 'plx-borrow', token: 7 })],
    ['a truncated record', JSON.stringify({ type: 'plx-borrow', token }).slice(0, -2)],
    ['a JSON list', JSON.stringify([{ type: 'plx-borrow', token }])],
    ['a very long text', 'plx2:WH-'.repeat(100_000)],
  ])('rejects %s without throwing', (_, value) => {
    expect(parseCred(value)).toBeUndefined()
  })

  it('survives a value whose text form throws', () => {
    const hostile = {
      toString() {
        throw new Error('no')
      },
    }
    // Turning this object into text would throw, and that error must not reach the caller.
    expect(parseCred(hostile)).toBeUndefined()
  })
})

describe('hideCreds', () => {
  it('cuts every credential in a text to its marker, leaving the rest', () => {
    // The bare token and the one inside QR text are both cut, and the "plx2:" in front of the
    // second stays.
    expect(hideCreds('卡 ' + token + ' 已被收回;' + qrText(token))).toBe('卡 WH-… 已被收回;plx2:WH-…')
    // Too short to be a token, so it is left as it stands.
    expect(hideCreds('WH-123 不是凭证')).toBe('WH-123 不是凭证')
  })

  it('keeps them out of every error message shown', async () => {
    const { errMsg } = await import('../app/errMsg')
    expect(errMsg(new Error('没有这张卡:' + token))).toBe('没有这张卡:WH-…')
  })
})

describe('faultText', () => {
  it('logs an error without the credential it quotes', async () => {
    const { faultText } = await import('../app/faultText')
    const line = faultText(new Error('render failed for ' + token))
    // Matched in part, because the line for an Error may hold more than its message; the plain
    // string below is compared whole.
    expect(line).toContain('render failed for WH-…')
    expect(line).not.toContain(token)
    expect(faultText('plain ' + qrText(token))).toBe('plain plx2:WH-…')
  })
})
