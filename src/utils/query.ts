// Values read from a page's query. Links carry the text "undefined" where the sharer had no
// value, so that text counts as absent like a missing value.

export type QueryValue = string | undefined | null

/** The query value as text, '' when it is missing or "undefined". */
export function queryValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  return text === 'undefined' ? '' : text
}

/** Whether the query value is present (neither missing nor "undefined"). */
export function hasQueryValue(value: unknown): boolean {
  return queryValue(value) !== ''
}
