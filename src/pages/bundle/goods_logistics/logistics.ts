import type { MallLogistics, MallLogisticsStep } from '@/api/order'

// The logistics record as the page keeps it: every part present, texts as texts, so a
// reply with missing parts still draws (a step whose `tips` is empty is not shown).

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function rec(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function stepOf(v: unknown): MallLogisticsStep {
  const r = rec(v)
  return { title: str(r.title), tips: str(r.tips), time: str(r.time) }
}

export function logisticsOf(data: unknown): MallLogistics {
  const d = rec(data)
  const order = rec(d.order)
  const take = rec(d.take)
  const delivery = rec(d.delivery)
  const traces = Array.isArray(delivery.traces) ? delivery.traces.filter(Array.isArray).map((t: unknown[]) => t.map(str)) : []
  return {
    order: { image: str(order.image), count: Number(order.count) || 0, tips: str(order.tips), shipping_name: str(order.shipping_name), invoice_no: str(order.invoice_no) },
    take: { contacts: str(take.contacts), mobile: str(take.mobile), address: str(take.address) },
    finish: stepOf(d.finish),
    delivery: { title: str(delivery.title), traces },
    shipment: stepOf(d.shipment),
    buy: stepOf(d.buy),
  }
}

/** The lines of one trace entry: its first three texts, the empty ones left out. */
export function traceLines(entry: unknown): string[] {
  return Array.isArray(entry)
    ? entry
        .slice(0, 3)
        .map(str)
        .filter((t) => t !== '')
    : []
}
