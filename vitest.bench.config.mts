/*
 * Configures the benchmark run: Vue files compile in a happy-dom environment, after the unit
 * tests' setup file and the browser tests' global setup.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// npm run bench: figures printed by plain runs, never asserted.
const manifest = JSON.parse(readFileSync(new URL('./src/manifest.json', import.meta.url), 'utf8')) as { versionName: string }

/**
 * `define` pastes raw source text, so JSON.stringify supplies the quotes that make the version a
 * string literal. Files run one at a time, so they don't skew each other's timings.
 */
export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify(manifest.versionName) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'happy-dom',
    setupFiles: ['tests/unit/support/setup.ts'],
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 120000,
    hookTimeout: 60000,
    reporters: ['default'],
    silent: false,
  },
})
