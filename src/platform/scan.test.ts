/*
 * Checks how scanCode turns a backend's outcome into a result or a fail message, first through the
 * host sheets held in scanState, then through a queued double. The backend is module state, so
 * hostScan is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerScan, hostScan, recordingScan, scanCode, scanState, setScanBackend } from './scan'

afterEach(() => setScanBackend(hostScan))

describe('scanCode', () => {
  it('the host sheet: the entered text and the code kind; an empty text or cancel is no scan', async () => {
    const results = [scanCode(), scanCode(), scanCode()]
    // scanCode runs synchronously up to its await, so the three sheets are already queued here, in
    // call order, before any promise is awaited.
    const [a, b, c] = scanState.sheets
    a!.text = ' pages/tuangou/user/me '
    answerScan(a!.id, 'QR_CODE')
    answerScan(b!.id, 'EAN_13')
    c!.text = '6901234567892'
    answerScan(c!.id, null)
    expect(await results[0]).toMatchObject({ result: 'pages/tuangou/user/me', scanType: 'QR_CODE', errMsg: 'scanCode:ok' })
    expect(await results[1]).toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(await results[2]).toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(scanState.sheets).toHaveLength(0)
  })

  it('passes the path member on only when the code has one', async () => {
    setScanBackend(
      recordingScan([
        { status: 'scanned', result: 'x', scanType: 'QR_CODE', path: '' },
        { status: 'scanned', result: 'y', scanType: 'QR_CODE' },
      ]),
    )
    expect(await scanCode()).toHaveProperty('path', '')
    expect(await scanCode()).not.toHaveProperty('path')
  })
})
