import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCalc } from './postcss.rpx'

export default defineConfig({
  base: '/mobile/',
  plugins: [
    vue(),
    Components({
      // screens name shared components by tag: a component file is found by its name in its
      // folder under src/components (src/components/float-tab/float-tab.vue is <float-tab>,
      // src/components/tuangou/components/img/iImg.vue is <i-img> or <iImg>)
      dirs: ['src/components'],
      deep: true,
      directoryAsNamespace: false,
      globs: ['src/components/**/*.vue', '!src/components/app-update/**'],
      resolvers: [VantResolver()],
      dts: 'src/components.d.ts',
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
