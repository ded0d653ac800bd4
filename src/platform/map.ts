import { reactive } from 'vue'
import { mapPlacesUrl } from './places'
import { type Callbacks, failWith, succeed } from './callbacks'
import { request } from './network'

// The phone's map: a place picker centred on a position, and a place shown on the map. A
// browser has no map app, so the host draws a sheet: the picker lists the places the map
// service knows near the centre, the viewer shows the place with its position.

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface ChosenPlace extends MapPoint {
  name: string
  address: string
}

export interface OpenLocationTarget extends MapPoint {
  name?: string
  address?: string
  scale?: number
}

export interface MapBackend {
  /** the place the user chose, or null when the picker was closed without one */
  choose(center: MapPoint | undefined): Promise<ChosenPlace | null>
  /** shows the place; resolves once the user is back */
  open(target: OpenLocationTarget): Promise<void>
}

export interface MapSheetView {
  id: number
  kind: 'choose' | 'open'
  /** the picker's places, or the one place shown */
  places: ChosenPlace[]
  loading: boolean
  answer: (place: ChosenPlace | null) => void
}

export const mapState = reactive({ sheets: [] as MapSheetView[] })

export { setMapPlacesUrl } from './places'

interface PlaceRow {
  title?: unknown
  address?: unknown
  location?: { lat?: unknown; lng?: unknown }
}

/** The places of a place-search answer `{ status: 0, data: [{ title, address, location }] }`. */
export function placesOf(body: unknown): ChosenPlace[] {
  const rows = body && typeof body === 'object' && (body as { status?: unknown }).status === 0 ? (body as { data?: unknown }).data : undefined
  if (!Array.isArray(rows)) return []
  const out: ChosenPlace[] = []
  for (const r of rows as PlaceRow[]) {
    const latitude = Number(r?.location?.lat)
    const longitude = Number(r?.location?.lng)
    if (typeof r?.title !== 'string' || !r.title || !Number.isFinite(latitude) || !Number.isFinite(longitude)) continue
    out.push({ name: r.title, address: typeof r.address === 'string' ? r.address : '', latitude, longitude })
  }
  return out
}

let sheetSeq = 0

export const hostMap: MapBackend = {
  choose(center) {
    return new Promise((resolve) => {
      const sheet = reactive<MapSheetView>({ id: ++sheetSeq, kind: 'choose', places: [], loading: true, answer: resolve as MapSheetView['answer'] })
      mapState.sheets.push(sheet)
      const placesUrl = mapPlacesUrl()
      if (!placesUrl || !center) {
        sheet.loading = false
        return
      }
      void request({ url: placesUrl, data: { location: `${center.latitude},${center.longitude}` } }).then((res) => {
        sheet.places = 'data' in res ? placesOf(res.data) : []
        sheet.loading = false
      })
    })
  },
  open(target) {
    return new Promise((resolve) => {
      const place = { name: target.name ?? '', address: target.address ?? '', latitude: target.latitude, longitude: target.longitude }
      mapState.sheets.push({ id: ++sheetSeq, kind: 'open', places: [place], loading: false, answer: () => resolve() })
    })
  },
}

/** Called by the host when a sheet is answered: a chosen place, or null for closed. */
export function answerMap(id: number, place: ChosenPlace | null): void {
  const i = mapState.sheets.findIndex((s) => s.id === id)
  if (i < 0) return
  const [sheet] = mapState.sheets.splice(i, 1)
  sheet!.answer(place)
}

let backend: MapBackend = hostMap

export function setMapBackend(b: MapBackend): void {
  backend = b
}

export interface ChoosePlaceResult extends ChosenPlace {
  errMsg: string
}

/** Opens the place picker centred on `latitude`/`longitude`; fails with "cancel" when none is chosen. */
export async function choosePlace(opts: Partial<MapPoint> & Callbacks<ChoosePlaceResult> = {}): Promise<ChoosePlaceResult | { errMsg: string }> {
  const center = Number.isFinite(opts.latitude) && Number.isFinite(opts.longitude) ? { latitude: opts.latitude!, longitude: opts.longitude! } : undefined
  let place: ChosenPlace | null
  try {
    place = await backend.choose(center)
  } catch (e) {
    return failWith(opts, `chooseLocation:fail ${(e as Error)?.message ?? e}`)
  }
  if (!place) return failWith(opts, 'chooseLocation:fail cancel')
  return succeed(opts, { ...place, errMsg: 'chooseLocation:ok' })
}

/** Shows a place on the map; a position that is not a number opens nothing. */
export async function openLocation(opts: OpenLocationTarget & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  if (!Number.isFinite(opts.latitude) || !Number.isFinite(opts.longitude)) return failWith(opts, 'openLocation:fail invalid position')
  try {
    await backend.open({ latitude: opts.latitude, longitude: opts.longitude, name: opts.name, address: opts.address, scale: opts.scale })
  } catch (e) {
    return failWith(opts, `openLocation:fail ${(e as Error)?.message ?? e}`)
  }
  return succeed(opts, { errMsg: 'openLocation:ok' })
}

/** A double: answers the picker with the queued places in turn (null = closed) and records every call. */
export function recordingMap(queue: Array<ChosenPlace | null> = []) {
  const b: MapBackend & { chosenAt: Array<MapPoint | undefined>; opened: OpenLocationTarget[]; queue: Array<ChosenPlace | null> } = {
    chosenAt: [],
    opened: [],
    queue,
    choose(center) {
      b.chosenAt.push(center)
      return Promise.resolve(b.queue.length ? b.queue.shift()! : null)
    },
    open(target) {
      b.opened.push(target)
      return Promise.resolve()
    },
  }
  return b
}
