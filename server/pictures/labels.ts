// What a goods, banner, advertisement or avatar picture stands for, read from the shop's own
// records: the record that names a picture address also names the thing (its goods name, title,
// nickname…), so the picture can say it.

/** Fields that name a record, most telling first. */
const NAME_FIELDS = ['spuName', 'goods_name', 'goodsName', 'title', 'name', 'nickname', 'nickName', 'disUserName', 'communityName']
const PICTURE = /\.(png|jpe?g|gif|webp|svg)(?:[?#]|$)/i

/** A picture address as the image host names it: `tuangou_img/goods/1001.png`. */
export function pictureKey(address: string): string {
  let path = address.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/[?#].*$/, '')
  path = path.replace(/^\/+/, '')
  if (path.startsWith('mobile/')) path = path.slice('mobile/'.length)
  if (path.startsWith('static/')) path = path.slice('static/'.length)
  return path
}

function ownName(record: Record<string, unknown>): string | undefined {
  for (const field of NAME_FIELDS) {
    const value = record[field]
    if (typeof value === 'string' && value.trim()) {
      // a goods option's picture says which option: "有机大米 5kg"
      const spec = record.spec
      return typeof spec === 'string' && spec.trim() && field === 'spuName' ? `${value.trim()} ${spec.trim()}` : value.trim()
    }
  }
  return undefined
}

type Index = Map<string, Set<string>>

function collect(value: unknown, name: string | undefined, into: Index, depth: number): void {
  if (depth > 12 || value === null || typeof value !== 'object') return
  if (Array.isArray(value)) {
    for (const item of value) {
      if (typeof item === 'string') note(item, name, into)
      else collect(item, name, into, depth + 1)
    }
    return
  }
  const record = value as Record<string, unknown>
  const here = ownName(record) ?? name
  for (const item of Object.values(record)) {
    if (typeof item === 'string') note(item, here, into)
    else collect(item, here, into, depth + 1)
  }
}

function note(text: string, name: string | undefined, into: Index): void {
  if (!name || !PICTURE.test(text)) return
  const key = pictureKey(text)
  const names = into.get(key) ?? new Set<string>()
  names.add(name)
  into.set(key, names)
}

// one index per table object: a reset or a replaced table builds a fresh one
const indexes = new WeakMap<object, Index>()

function indexOf(table: object): Index {
  let index = indexes.get(table)
  if (!index) {
    index = new Map()
    collect(table, undefined, index, 0)
    indexes.set(table, index)
  }
  return index
}

/**
 * The one name the shop's records give a picture; none when no record names it, or when
 * records name it differently (a shared stand-in avatar says nobody's name).
 */
export function nameOfPicture(state: Record<string, unknown>, key: string): string | undefined {
  const names = new Set<string>()
  for (const [table, value] of Object.entries(state)) {
    if (table === 'settings' || value === null || typeof value !== 'object') continue
    for (const name of indexOf(value).get(key) ?? []) names.add(name)
  }
  return names.size === 1 ? [...names][0] : undefined
}
