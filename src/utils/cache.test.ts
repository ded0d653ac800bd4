/*
 * Checks the mall cache against a storage double, first as a round trip and then with damaged
 * entries. Values are encoded twice on the way in, once by the cache and once by the storage
 * layer, which is why the raw entry needs two parses.
 */
import { describe, expect, it } from 'vitest'
import { doubles } from '@/test/setup'
import { $Cache } from './cache'

describe('$Cache', () => {
  it('stores the JSON text of { value } and reads the value back', () => {
    $Cache.set('shareInfo', { h5_share_title: '好物' })
    $Cache.set('TOKEN', 'abc')
    // storage keeps JSON of the text, as the group-buy side expects to find it
    expect(JSON.parse(JSON.parse(doubles.storage.map.get('TOKEN')!))).toEqual({ value: 'abc' })
    expect($Cache.get('shareInfo')).toEqual({ h5_share_title: '好物' })
    expect($Cache.get('TOKEN')).toBe('abc')
    $Cache.remove('TOKEN')
    expect(doubles.storage.map.has('TOKEN')).toBe(false)
  })

  it.each([
    ['never written', undefined],
    ['not JSON at all', '{value:'],
    ['JSON text that does not parse', JSON.stringify('{"value":')],
    ['a bare text', JSON.stringify('abc')],
    ['a record without value', JSON.stringify(JSON.stringify({ other: 1 }))],
    ['a null value', JSON.stringify(JSON.stringify({ value: null }))],
    ['a record stored without the text step', JSON.stringify({ value: 'x' })],
  ])('reads an entry that is %s as empty', (_name, raw) => {
    // Raw text goes straight into the map, bypassing `set`. The last row decodes to an object
    // instead of a text, so `get` rejects it before parsing.
    if (raw !== undefined) doubles.storage.map.set('TOKEN', raw)
    expect($Cache.get('TOKEN')).toBe('')
  })
})
