import { Settings } from '@/settings'

// Where the mall API lives: the app's server (a build setting, same origin by default) + "/api/".
export const baseURL: string = Settings.serverRoot + '/api/'

/** The default request header; the client sets the same itself. */
export const HEADER: Readonly<Record<string, string>> = Object.freeze({ 'content-type': 'application/json' })

export const MallApiConfig = { baseURL, HEADER } as const

export default MallApiConfig
