import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCalc } from './postcss.rpx'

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

export default defineConfig({
  base: '/mobile/',
  plugins: [
    vue(),
    hybridPages(),
    Components({
      // screens name shared components by tag: a component file is found by its name in its
      // folder under src/components (src/components/float-tab/float-tab.vue is <float-tab>,
      // src/components/tuangou/components/img/iImg.vue is <i-img> or <iImg>)
      dirs: ['src/components'],
      deep: true,
      directoryAsNamespace: false,
      globs: ['src/components/**/*.vue'],
      resolvers: [VantResolver()],
      // the tag list is written by the app build, not by test runs
      dts: process.env.VITEST ? false : 'src/components.d.ts',
    }),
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
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        advertise: fileURLToPath(new URL('./src/hybrid/html/advertise/index.html', import.meta.url)),
      },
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
