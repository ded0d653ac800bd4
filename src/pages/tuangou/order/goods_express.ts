// The tracking reply as the page keeps it: empty fields until a readable reply arrives.

export interface ExpressTrace {
  AcceptStation?: string
  AcceptTime?: string
}

export interface ExpressFields {
  seller_express: { name: string }
  goods_info: { image: string }
  order_info: { shipping_no: string; shipping_traces: ExpressTrace[] }
}

/**
 * Only null and undefined become empty; a 0 is kept as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Anything but a plain object, arrays included, becomes `{}`, so the nested reads below cannot
 * throw on a malformed reply.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/**
 * Builds new objects on every call, so no two holders share one traces array.
 */
export function emptyExpress(): ExpressFields {
  return { seller_express: { name: '' }, goods_info: { image: '' }, order_info: { shipping_no: '', shipping_traces: [] } }
}

export function expressOf(reply: unknown): ExpressFields {
  const r = rec(reply)
  const order = rec(r.order_info)
  // Drops null and primitive entries, which the reads in `map` could not handle; the remaining
  // traces keep the reply's order.
  const traces = Array.isArray(order.shipping_traces) ? order.shipping_traces.filter((t) => !!t && typeof t === 'object') : []
  return {
    seller_express: { name: text(rec(r.seller_express).name) },
    goods_info: { image: text(rec(r.goods_info).image) },
    order_info: {
      shipping_no: text(order.shipping_no),
      shipping_traces: traces.map((t) => ({ AcceptStation: text((t as ExpressTrace).AcceptStation), AcceptTime: text((t as ExpressTrace).AcceptTime) })),
    },
  }
}
