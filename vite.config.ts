import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { firstScreenModuleTest, iconFontAsFile, preloadFirstScreens } from './scripts/first_screen_plugins.ts'
import { demoObjectStore } from './scripts/demo_object_store.ts'
import { contentSecurityPolicy } from './scripts/content_security_policy.ts'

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
    // Adds nothing unless VITE_OSS_DEMO_STORE names the demo's loopback store.
    demoObjectStore(),
    // Last: it hashes the inline scripts the others have put into the page.
    contentSecurityPolicy(),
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
      // The route table imports every page lazily, while the start chunk holds the first screens
      // and what they import on purpose (index.html preloads it): the bundler's note that those
      // lazy imports stay in that chunk is expected, not a fault. Any other such note still shows.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') {
          const importers = /statically imported by (.*), dynamic import/.exec(warning.message)?.[1].split(', ') ?? []
          const modules = [warning.id ?? '', ...importers].map((m) => '/' + m.replace(/\?.*$/, ''))
          if (modules.some((m) => firstScreenModuleTest.test(m))) return
        }
        warn(warning)
      },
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
    include: ['src/**/*.test.ts', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Component tests tap right after a page change; the hold has tests of its own.
    env: { VITE_TAP_HOLD_MS: '0' },
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
