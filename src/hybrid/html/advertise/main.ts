import './advertise.css'
import { startSplash } from './advertise'

// the mall API of this build: the app's server (a build setting, same origin by default) + "/api/"
const root = ((import.meta.env.VITE_SERVER_ROOT as string | undefined) || location.origin).replace(/\/+$/, '')
startSplash(window, root + '/api/')
