/*
 * Runs phoneConsent through each of its outcomes with scripted login checks and a scripted gateway
 * reply. Besides the outcome, each case counts the sends, since a number must not go out after a
 * refusal or an expired login.
 */
import { describe, expect, it } from 'vitest'
import { phoneConsent, type ConsentSteps } from './getPhone'

/**
 * Each login check takes the next entry of sessions, and once the list is empty the login counts
 * as valid. sent keeps the arguments of each send.
 */
function steps(sessions: boolean[], reply: unknown) {
  const sent: unknown[][] = []
  const s: ConsentSteps = {
    sessionValid: () => Promise.resolve(sessions.shift() ?? true),
    send: (d, iv) => {
      sent.push([d, iv])
      return Promise.resolve(reply as never)
    },
  }
  return { s, sent }
}

const OK = { errMsg: 'getPhoneNumber:ok', encryptedData: 'sealed', iv: 'iv1' }

describe('phone consent', () => {
  it.each([
    ['expired before the answer', [false], OK, { code: 0, phoneNumber: '1' }, { kind: 'expired', beforeAnswer: true }, 0],
    ['refused by the member', [true], { errMsg: 'getPhoneNumber:fail user deny' }, { code: 0 }, { kind: 'refused' }, 0],
    ['expired after the answer', [true, false], OK, { code: 0, phoneNumber: '1' }, { kind: 'expired', beforeAnswer: false }, 0],
    ['number refused', [true, true], OK, { code: 1, msg: 'x' }, { kind: 'refused' }, 1],
    ['no reply', [true, true], OK, null, { kind: 'refused' }, 1],
    ['accepted', [true, true], OK, { code: 0, phoneNumber: '13900000101' }, { kind: 'confirmed', phoneNumber: '13900000101' }, 1],
  ] as const)('%s', async (_n, sessions, answer, reply, outcome, sends) => {
    // Copies the list because steps empties it with shift, and the const rows are readonly.
    const { s, sent } = steps([...sessions], reply)
    expect(await phoneConsent(answer, s)).toEqual(outcome)
    expect(sent.length).toBe(sends)
    if (sends) expect(sent[0]).toEqual(['sealed', 'iv1'])
  })
})
