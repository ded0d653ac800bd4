// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'
import { gatewayTable, UNKNOWN_ACTION_REPLY, type GatewayEntry } from './gateway'
import './routes/index'

const server = useTestServer()

describe('gateway entries', () => {
  it.each([
    ['car.add', ['user']],
    ['car.reduce_car_goods', ['user']],
    ['user.applogin_do', ['user']],
    ['index.get_community_position', ['user']],
    ['car.count', ['index']],
    ['index.get_community_info', ['index']],
    ['index.load_gps_goodslist', ['index']],
    ['user.get_member_form_id', ['index', 'user']],
  ])('%s answers on %j', (controller, entries) => {
    // Entries come back sorted, so an action on both entries reads index before user in whatever
    // order it was registered. A controller absent from the table yields undefined and fails here.
    expect(gatewayTable().find((a) => a.controller === controller)?.entries).toEqual(entries)
  })

  it('every action on an entry it is not registered on gets the "no such action" reply', async () => {
    const table = gatewayTable()
    // An empty or barely filled table would let the loops below pass without checking anything.
    expect(table.length).toBeGreaterThan(25)
    for (const { controller, entries } of table) {
      for (const entry of (['index', 'user'] as GatewayEntry[]).filter((e) => !entries.includes(e))) {
        // Controller and entry sit on both sides so that a mismatch shows which pair gave it. An
        // action on both entries leaves the filter empty and sends no request.
        expect([controller, entry, await server.post(controller, {}, entry)]).toEqual([controller, entry, UNKNOWN_ACTION_REPLY])
      }
    }
  })
})
