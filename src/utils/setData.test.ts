import { describe, expect, it } from 'vitest'
import { applyPatch } from './setData'

describe('applyPatch', () => {
  it.each([
    ['plain key', { a: 1 }, { a: 2 }, { a: 2 }],
    ['dotted path into an existing object', { a: { b: 1, c: 3 } }, { 'a.b': 2 }, { a: { b: 2, c: 3 } }],
    ['missing objects are created', {}, { 'a.b.c': 'x' }, { a: { b: { c: 'x' } } }],
    ['a primitive on the way is replaced by an object', { a: 5 }, { 'a.b': 1 }, { a: { b: 1 } }],
    ['index into an existing list', { list: [{ n: 1 }, { n: 2 }] }, { 'list[1].n': 9 }, { list: [{ n: 1 }, { n: 9 }] }],
    ['index creates a list', {}, { 'rows[0].id': 7 }, { rows: [{ id: 7 }] }],
    ['several keys at once', { x: 1 }, { x: 2, 'y.z': 3 }, { x: 2, y: { z: 3 } }],
  ])('%s', (_name, start, patch, expected) => {
    const t = structuredClone(start) as Record<string, unknown>
    applyPatch(t, patch)
    expect(t).toEqual(expected)
  })

  it('never writes through __proto__ or constructor', () => {
    const t: Record<string, unknown> = {}
    applyPatch(t, { '__proto__.polluted': 1, 'constructor.prototype.polluted': 1, ok: true })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(t).toEqual({ ok: true })
  })
})
