// In-memory shop state, seeded from server/seed/*.json (one top-level key per file).
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'

export interface Settings {
  /** Whether the splash advertisement shows; tests switch it off. */
  splash: boolean
  [key: string]: unknown
}

export interface ShopState {
  settings: Settings
  [table: string]: unknown
}

export const DEFAULT_SETTINGS: Settings = { splash: true }

export function loadSeed(seedDir: string): Record<string, unknown> {
  const seed: Record<string, unknown> = {}
  let names: string[] = []
  try {
    names = readdirSync(seedDir)
      .filter((n) => n.endsWith('.json'))
      .sort()
  } catch {
    return seed // no seed folder: start empty
  }
  for (const name of names) {
    const file = join(seedDir, name)
    try {
      seed[basename(name, '.json')] = JSON.parse(readFileSync(file, 'utf8'))
    } catch (err) {
      // a broken seed file is a developer mistake; stop loudly rather than serve half a shop
      throw new Error(`seed file ${file} is not valid JSON: ${(err as Error).message}`)
    }
  }
  return seed
}

/** Replaces the state's contents in place, so handlers holding the object see the reset. */
export function resetState(state: ShopState, seed: Record<string, unknown>): void {
  for (const key of Object.keys(state)) delete state[key]
  const fresh = structuredClone(seed)
  const seeded = fresh.settings
  Object.assign(state, fresh)
  state.settings = {
    ...DEFAULT_SETTINGS,
    ...(seeded && typeof seeded === 'object' && !Array.isArray(seeded) ? (seeded as Record<string, unknown>) : {}),
  }
}

export function createState(seed: Record<string, unknown>): ShopState {
  const state: ShopState = { settings: { ...DEFAULT_SETTINGS } }
  resetState(state, seed)
  return state
}
