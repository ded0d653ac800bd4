// The months of the bill detail's picker: the last twelve, newest first, as "YYYY年M月".

export interface MonthChoice {
  text: string
  value: string
  year: number
  month: number
}

export function monthText(year: number, month: number): string {
  return `${year}年${month}月`
}

function choice(year: number, month: number): MonthChoice {
  return { text: monthText(year, month), value: `${year}-${month}`, year, month }
}

/** The current month and the eleven before it. */
export function lastMonths(now = new Date(), count = 12): MonthChoice[] {
  const out: MonthChoice[] = []
  for (let i = 0; i < count; i++) {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1)
    out.push(choice(d.getFullYear(), d.getMonth() + 1))
  }
  return out
}

/** The month a query names, or the current month when it names none (a bad or missing value). */
export function monthOfQuery(query: Record<string, unknown> | null | undefined, now = new Date()): MonthChoice {
  const year = Number(String(query?.year ?? '').trim())
  const month = Number(String(query?.month ?? '').trim())
  if (Number.isInteger(year) && year >= 1970 && year <= 9999 && Number.isInteger(month) && month >= 1 && month <= 12) return choice(year, month)
  return choice(now.getFullYear(), now.getMonth() + 1)
}
