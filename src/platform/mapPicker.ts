import { reactive } from 'vue'
import { type Callbacks, failWith, succeed } from './callbacks'
import { getLocation } from './location'

// The kit's map location picker. A browser has no map here, so the browser backend shows a
// sheet that starts at the given point (else the device position) and lets the user name a
// place and move the point; only "确定" picks it.

export interface PickedLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ChooseLocationResult extends PickedLocation {
  errMsg: string
}

/** What the picker answers: a point, the user backing out, or the location being refused. */
export type MapPickOutcome = { status: 'picked'; place: PickedLocation } | { status: 'cancel' } | { status: 'auth deny' }

export interface MapPickerBackend {
  pick(start: { latitude?: number; longitude?: number }): Promise<MapPickOutcome>
}

export interface MapPickerSheetView {
  id: number
  name: string
  latitude: string
  longitude: string
  resolve: (o: MapPickOutcome) => void
}

export const mapPickerState = reactive({ sheets: [] as MapPickerSheetView[] })

let sheetSeq = 0

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

export const hostMapPicker: MapPickerBackend = {
  async pick(start) {
    let at = finite(start.latitude) && finite(start.longitude) ? { latitude: start.latitude, longitude: start.longitude } : undefined
    if (!at) {
      const here = await getLocation({ type: 'gcj02' })
      if ('latitude' in here) at = { latitude: here.latitude, longitude: here.longitude }
      else if (/auth deny/.test(here.errMsg)) return { status: 'auth deny' }
    }
    return new Promise((resolve) => {
      mapPickerState.sheets.push({
        id: ++sheetSeq,
        name: '',
        latitude: at ? String(at.latitude) : '',
        longitude: at ? String(at.longitude) : '',
        resolve,
      })
    })
  },
}

/** Called by the host when a button of the picker sheet is tapped; a point off the globe is no pick. */
export function answerMapPicker(id: number, pick: boolean): boolean {
  const i = mapPickerState.sheets.findIndex((s) => s.id === id)
  if (i < 0) return false
  const s = mapPickerState.sheets[i]!
  if (!pick) {
    mapPickerState.sheets.splice(i, 1)
    s.resolve({ status: 'cancel' })
    return true
  }
  const latitude = Number(s.latitude)
  const longitude = Number(s.longitude)
  if (s.latitude.trim() === '' || s.longitude.trim() === '' || !(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) return false
  mapPickerState.sheets.splice(i, 1)
  const name = s.name.trim()
  s.resolve({ status: 'picked', place: { name, address: name, latitude, longitude } })
  return true
}

let backend: MapPickerBackend = hostMapPicker

export function setMapPickerBackend(b: MapPickerBackend): void {
  backend = b
}

export interface ChooseLocationOptions extends Callbacks<ChooseLocationResult> {
  latitude?: number
  longitude?: number
}

/** Opens the map picker; fails with "…cancel" or "…auth deny" as the kit does. */
export async function chooseLocation(opts: ChooseLocationOptions = {}): Promise<ChooseLocationResult | { errMsg: string }> {
  let outcome: MapPickOutcome
  try {
    outcome = await backend.pick({ latitude: opts.latitude, longitude: opts.longitude })
  } catch (e) {
    return failWith(opts, `chooseLocation:fail ${(e as Error)?.message ?? e}`)
  }
  if (outcome.status === 'picked') return succeed(opts, { ...outcome.place, errMsg: 'chooseLocation:ok' })
  return failWith(opts, `chooseLocation:fail ${outcome.status}`)
}

/** A double: answers every pick as told and records where each started. */
export function recordingMapPicker(answer: MapPickOutcome | ((n: number) => MapPickOutcome) = { status: 'cancel' }) {
  const starts: Array<{ latitude?: number; longitude?: number }> = []
  const b: MapPickerBackend & { starts: typeof starts } = {
    starts,
    pick(start) {
      starts.push(start)
      return Promise.resolve(typeof answer === 'function' ? answer(starts.length) : answer)
    },
  }
  return b
}
