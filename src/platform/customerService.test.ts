/*
 * Runs openCustomerService against both backends: the one that shows a sheet, and the counting
 * double told to refuse. The backend is a module variable, so each test installs its own before
 * opening. With the sheet backend, the opened promises stay pending until closeCustomerService
 * gets the id of the sheet.
 */
import { describe, expect, it } from 'vitest'
import { closeCustomerService, customerServiceState, hostCustomerService, openCustomerService, recordingCustomerService, setCustomerServiceBackend } from './customerService'

describe('customer service', () => {
  it('the host sheet says where the conversation opens and settles once closed; a second tap joins the open sheet', async () => {
    setCustomerServiceBackend(hostCustomerService)
    const settled: string[] = []
    const first = openCustomerService({ success: () => settled.push('first') })
    const second = openCustomerService({ success: () => settled.push('second') })
    await Promise.resolve()
    expect(customerServiceState.sheets).toHaveLength(1)
    expect(customerServiceState.sheets[0]).toMatchObject({ title: '联系客服', content: '客服会话将在手机App中打开' })
    expect(settled).toEqual([])
    // The second open wrapped the sheet's resolve instead of adding a sheet, so this one close
    // settles both promises in tap order.
    closeCustomerService(customerServiceState.sheets[0]!.id)
    await expect(first).resolves.toEqual({ errMsg: 'openCustomerService:ok' })
    await expect(second).resolves.toEqual({ errMsg: 'openCustomerService:ok' })
    expect(settled).toEqual(['first', 'second'])
    expect(customerServiceState.sheets).toHaveLength(0)
    // closing a sheet that is gone changes nothing
    closeCustomerService(12345)
  })

  it('a backend that cannot open reaches fail, never throws', async () => {
    const b = recordingCustomerService({ fails: true })
    setCustomerServiceBackend(b)
    const errs: string[] = []
    // The rejection becomes the resolved value, so this await needs no try block.
    const res = await openCustomerService({ fail: (e) => errs.push(e.errMsg) })
    expect(res).toEqual({ errMsg: 'openCustomerService:fail no service' })
    expect(errs).toEqual(['openCustomerService:fail no service'])
    expect(b.opened).toBe(1)
  })
})
