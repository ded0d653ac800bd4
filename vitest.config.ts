import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// the app build's own plugins and steps (tag resolution, the rpx step), so component tests meet
// what the app meets
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.ts', 'postcss.rpx.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['src/test/setup.ts'],
            // the controls' style entries import CSS, which only the bundler can load
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  }),
)
