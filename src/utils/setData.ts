// Applies a patch whose keys may be dotted paths ("a.b.c", "list[2].name"), creating missing
// objects on the way, as the group-buy screens write their state.

function splitPath(path: string): string[] {
  // most keys are plain or dotted: no pattern needed (countdowns patch 40 keys a second)
  if (!path.includes('[')) return path.split('.').filter((p) => p !== '')
  const out: string[] = []
  for (const part of path.split('.')) {
    const re = /([^[\]]+)|\[(\d+)\]/g
    let m: RegExpExecArray | null
    while ((m = re.exec(part))) out.push(m[1] ?? m[2])
  }
  return out
}

const UNSAFE = new Set(['__proto__', 'prototype', 'constructor'])

export function applyPatch(target: Record<string, any>, patch: Record<string, unknown>): void {
  for (const key of Object.keys(patch)) {
    const path = splitPath(key)
    // a patch key never reaches into the object machinery
    if (!path.length || path.some((p) => UNSAFE.has(p))) continue
    let node: Record<string, any> = target
    for (let i = 0; i < path.length - 1; i++) {
      const k = path[i]
      const next = node[k]
      if (next === null || typeof next !== 'object') node[k] = /^\d+$/.test(path[i + 1]) ? [] : {}
      node = node[k]
    }
    node[path[path.length - 1]] = patch[key]
  }
}
