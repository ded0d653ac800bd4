// The control kit's helper functions, reached in every page and component as `$u`.

/** A mainland mobile number: 11 digits beginning 13 to 19. */
function mobile(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}

function email(value: unknown): boolean {
  return /^[\w.+-]+@[A-Za-z\d-]+(\.[A-Za-z\d-]+)+$/.test(String(value ?? ''))
}

/** Nothing to use: absent, blank text, 0 or NaN, false, and lists or records without members. */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  switch (typeof value) {
    case 'string':
      return value.trim() === ''
    case 'number':
      return value === 0 || Number.isNaN(value)
    case 'boolean':
      return !value
    case 'object':
      if (Array.isArray(value)) return value.length === 0
      if (value instanceof Map || value instanceof Set) return value.size === 0
      return Object.keys(value).length === 0
    default:
      return false
  }
}

export const kitHelpers = {
  test: { mobile, email, isEmpty },
}

export type KitHelpers = typeof kitHelpers
