import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from '../../scripts/precompress'

// Built by the same toolchain as the app and served the same way (base path, compression).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/mobile/',
  plugins: [vue(), precompress()],
  build: { target: 'es2020', manifest: true },
  logLevel: 'warn',
})
