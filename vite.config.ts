import { defineConfig, type Plugin } from 'vite'
import type { GetManualChunk, GetModuleInfo, OutputChunk } from 'rollup'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCalc } from './postcss.rpx'
import { precompress } from './scripts/precompress'
import { vantIconFontFile } from './scripts/iconFont'
import { aheadScripts } from './scripts/aheadScripts'
import { pageChunks, routeFiles } from './scripts/routeFiles'
import { compileHints } from './scripts/compileHints'

// The local pages shown in the app's web-view window live under src/hybrid/ and are served as
// /mobile/hybrid/… (their built HTML moves out of src/, the dev server maps the address back).
function hybridPages(): Plugin {
  return {
    name: 'hybrid-pages',
    enforce: 'post',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url?.startsWith('/mobile/hybrid/')) req.url = '/mobile/src/hybrid/' + req.url.slice('/mobile/hybrid/'.length)
        next()
      })
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.fileName.startsWith('src/hybrid/')) file.fileName = file.fileName.slice('src/'.length)
      }
    },
  }
}

// Each file a route needs costs a round trip on a slow line, and a browser opens only a few at
// once. What start-up imports stays in the entry (a shared chunk would otherwise take its
// dependencies with it, and the entry would wait for the whole chunk). Code that several pages
// share travels by the landing pages (the tab pages of both bars) that use it: modules used by
// the same landing pages make one chunk, so a landing page loads a handful of files and never
// code it does not run.
// Each control comes from its own folder: through the package's index every page would seem to
// import all of them, and the chunking above could not tell which pages share which control.
function vantByFolder(): ComponentResolver {
  const vant = VantResolver()
  const folder = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  return {
    type: 'component',
    resolve(name) {
      const hit = (vant as { resolve: (n: string) => { name: string; from: string; sideEffects?: string } | undefined }).resolve(name)
      return hit && name.startsWith('Van') ? { ...hit, from: `vant/es/${folder(hit.name)}/index.mjs` } : hit
    },
  }
}

// (each with a letter for the chunk names: every route's list of files is part of start-up)
const LANDING_PAGES: Record<string, string> = {
  'pages/index/index': 'i',
  'pages/sort/sort': 's',
  'pages/tg/index': 'g',
  'pages/shop_cart/shop_cart': 'c',
  'pages/user/user': 'u',
  'pages/tuangou/type/index': 't',
  'pages/tuangou/order/shopCart': 'k',
  'pages/tuangou/user/me': 'm',
}

const FIRST_PAGE = 'pages/index/index'
const MALL_SIDE = new Set(['pages/index/index', 'pages/sort/sort', 'pages/shop_cart/shop_cart', 'pages/user/user'])

/** Chunks that run as soon as they arrive: start-up, a landing page and the code they share. */
function runsOnLoad(chunk: OutputChunk): boolean {
  if (chunk.isEntry && chunk.name === 'main') return true
  if (/^(start-shared|first-|with-)/.test(chunk.name)) return true
  const route = chunk.facadeModuleId ? /\/src\/(pages\/.+)\.vue$/.exec(chunk.facadeModuleId)?.[1] : undefined
  return !!route && route in LANDING_PAGES
}

function sharedChunks(mainEntry: string): GetManualChunk {
  let owner: Map<string, string> | undefined
  const graph = (from: string, getModuleInfo: GetModuleInfo, stop?: Set<string>): Set<string> => {
    const seen = new Set<string>()
    const todo = [from]
    for (let m = todo.pop(); m !== undefined; m = todo.pop()) {
      if (seen.has(m) || stop?.has(m)) continue
      seen.add(m)
      todo.push(...(getModuleInfo(m)?.importedIds ?? []))
    }
    return seen
  }
  const routeOf = (id: string): string | undefined => /\/src\/(pages\/.+)\.vue$/.exec(id)?.[1]
  return (id, { getModuleIds, getModuleInfo }) => {
    if (!owner) {
      owner = new Map()
      const ids = [...getModuleIds()]
      const entries = ids.filter((m) => getModuleInfo(m)?.isEntry)
      const others = new Set(entries.filter((e) => e !== mainEntry).flatMap((e) => [...graph(e, getModuleInfo)]))
      const start = graph(mainEntry, getModuleInfo)
      // a module another entry (the splash page) imports too gets a chunk of its own, not a ride in the app's entry
      for (const m of start) owner.set(m, others.has(m) ? 'start-shared' : 'main')
      // which pages need each module before they can run
      const users = new Map<string, string[]>()
      const placed = new Set(owner.keys())
      for (const page of ids.filter((m) => routeOf(m) && getModuleInfo(m)?.dynamicImporters.length)) {
        for (const m of graph(page, getModuleInfo, start)) {
          if (m === page || placed.has(m)) continue
          const list = users.get(m) ?? []
          list.push(routeOf(page)!)
          users.set(m, list)
        }
      }
      for (const [m, pages] of users) {
        if (pages.length < 2) continue
        const landing = Object.keys(LANDING_PAGES).filter((p) => pages.includes(p))
        const side = landing.every((p) => MALL_SIDE.has(p)) ? 'mall' : landing.some((p) => MALL_SIDE.has(p)) ? 'both' : 'group'
        if (landing.length === 1) owner.set(m, 'with-' + LANDING_PAGES[landing[0]])
        // what the app's first page shares stays apart: that page waits for no code it does not run
        else if (landing.includes(FIRST_PAGE)) owner.set(m, 'first-' + side)
        // shared by several: by side of the app, each file a round trip fewer at the cost of some code a page may not run
        else if (landing.length) owner.set(m, 'with-' + side)
      }
    }
    const own = owner.get(id)
    if (own) return own
    // the platform services other pages load travel together: a dozen tiny chunks would each cost a round trip
    if (/\/src\/platform\/[^/]+\.ts$/.test(id)) return 'platform'
    return undefined
  }
}

export default defineConfig({
  base: '/mobile/',
  plugins: [
    vue(),
    hybridPages(),
    vantIconFontFile(fileURLToPath(new URL('./node_modules/.cache/vant-icon-font', import.meta.url))),
    Components({
      // screens name shared components by tag: a component file is found by its name in its
      // folder under src/components (src/components/float-tab/float-tab.vue is <float-tab>,
      // src/components/tuangou/components/img/iImg.vue is <i-img> or <iImg>)
      dirs: ['src/components'],
      deep: true,
      directoryAsNamespace: false,
      globs: ['src/components/**/*.vue'],
      resolvers: [vantByFolder()],
      // the tag list is written by the app build, not by test runs
      dts: process.env.VITEST ? false : 'src/components.d.ts',
    }),
    aheadScripts(fileURLToPath(new URL('./src', import.meta.url))),
    routeFiles(),
    compileHints(runsOnLoad),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxToCalc()] },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // the server reads it to ask for a route's chunks beside the entry
    manifest: true,
    // a route's scripts are asked for from a table the page host fetches after start-up (see
    // scripts/routeFiles.ts): lists of them for every route in the entry would weigh on every
    // first page. Other lazy code keeps its list, so its chunks come in one go.
    modulePreload: { polyfill: false, resolveDependencies: (file, deps, { hostType }) => (hostType === 'html' || !pageChunks.has(file) ? deps : []) },
    // pictures stay files: inlined they would weigh on the scripts every start-up parses
    assetsInlineLimit: (file) => (/\.(png|jpe?g|gif|webp)$/i.test(file) ? false : undefined),
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        advertise: fileURLToPath(new URL('./src/hybrid/html/advertise/index.html', import.meta.url)),
      },
      output: { manualChunks: sharedChunks(fileURLToPath(new URL('./index.html', import.meta.url))) },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://localhost:8080',
      '/entry': 'http://localhost:8080',
    },
  },
})
