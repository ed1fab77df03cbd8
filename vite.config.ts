import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { firstScreenModuleTest, iconFontAsFile, preloadFirstScreens } from './scripts/first_screen_plugins'

/** Every component style module of Vant ("vant/es/button/style/index", ...). */
function vantStyleModules(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

// Vant components are imported per use (with their own styles) so the entry chunk stays small.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    iconFontAsFile(),
    preloadFirstScreens(),
  ],
  // The Vant resolver adds its imports while compiling each .vue file, after the dev server's first
  // scan; pre-bundling them all up front keeps the first start (and each first visit of a screen)
  // from re-optimising and reloading the page.
  optimizeDeps: {
    include: ['vant/es', ...vantStyleModules()],
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        // The first screens and what they import arrive as one chunk, not thirty round trips.
        // What the entry itself loads keeps to its own chunk (the size budget watches it).
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 2 },
            { name: 'first-screen', test: firstScreenModuleTest, priority: 1 },
          ],
        },
      },
    },
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'happy-dom',
    // Each file in a process of its own: date tests switch process.env.TZ, which a worker thread ignores.
    pool: 'forks',
    include: ['src/**/*.test.ts', 'fake-backend/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Component tests tap right after a page change; the hold has tests of its own.
    env: { VITE_TAP_HOLD_MS: '0' },
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
