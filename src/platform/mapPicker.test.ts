/*
 * Covers the picker from both sides. The first group feeds `chooseLocation` ready outcomes through
 * a recording backend and checks how they become an `errMsg` and a callback. The second uses the
 * real browser backend: a call opens a sheet in `mapPickerState`, the test edits its text fields
 * as a user would, and `answerMapPicker` settles the pending promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { fixedLocation, setLocationBackend } from './location'
import { answerMapPicker, chooseLocation, hostMapPicker, mapPickerState, recordingMapPicker, setMapPickerBackend } from './mapPicker'

describe('chooseLocation', () => {
  it.each([
    [{ status: 'picked', place: { name: '钱江新城', address: '钱江新城', latitude: 30.246, longitude: 120.21 } }, 'chooseLocation:ok'],
    [{ status: 'cancel' }, 'chooseLocation:fail cancel'],
    [{ status: 'auth deny' }, 'chooseLocation:fail auth deny'],
  ] as const)('answers %j as %s, through the callbacks too', async (outcome, errMsg) => {
    setMapPickerBackend(recordingMapPicker(outcome))
    const success = vi.fn()
    const fail = vi.fn()
    const res = await chooseLocation({ latitude: 30, longitude: 120, success, fail })
    expect(res.errMsg).toBe(errMsg)
    expect((outcome.status === 'picked' ? success : fail).mock.calls[0]![0]).toEqual(res)
  })
})

describe('the browser picker sheet', () => {
  it('starts at the given point; only a point on the globe is picked', async () => {
    setMapPickerBackend(hostMapPicker)
    const picked = chooseLocation({ latitude: 30.25, longitude: 120.2 })
    await Promise.resolve()
    const sheet = mapPickerState.sheets.at(-1)!
    expect([sheet.latitude, sheet.longitude]).toEqual(['30.25', '120.2'])
    // Latitude must lie within 90 either way, so 95 is refused. A refusal leaves the sheet in the
    // list and the promise pending, which is why the same id can be answered again below.
    sheet.latitude = '95'
    expect(answerMapPicker(sheet.id, true)).toBe(false)
    // `Number('')` is 0, a valid latitude, so the separate blank check is what refuses this.
    sheet.latitude = ''
    expect(answerMapPicker(sheet.id, true)).toBe(false)
    Object.assign(sheet, { latitude: '30.3', name: '  梧桐里3幢 ' })
    expect(answerMapPicker(sheet.id, true)).toBe(true)
    expect(await picked).toEqual({ name: '梧桐里3幢', address: '梧桐里3幢', latitude: 30.3, longitude: 120.2, errMsg: 'chooseLocation:ok' })
    expect(mapPickerState.sheets).toHaveLength(0)
  })

  it('without a start it asks the device; a refused location fails as auth deny', async () => {
    setMapPickerBackend(hostMapPicker)
    setLocationBackend(fixedLocation({ permission: false }))
    expect((await chooseLocation()).errMsg).toBe('chooseLocation:fail auth deny')
    // Unlike a denied permission, a timeout does not end the pick: the sheet still opens, with
    // blank coordinates for the user to fill in.
    setLocationBackend(fixedLocation({ failure: 'timeout' }))
    const open = chooseLocation()
    // Without a start, `pick` awaits the device position before pushing its sheet, so pending
    // promise steps must run first.
    await new Promise((r) => setTimeout(r, 0))
    const sheet = mapPickerState.sheets.at(-1)!
    expect([sheet.latitude, sheet.longitude]).toEqual(['', ''])
    answerMapPicker(sheet.id, false)
    expect((await open).errMsg).toBe('chooseLocation:fail cancel')
  })
})
