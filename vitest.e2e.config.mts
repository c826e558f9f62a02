import { defineConfig } from 'vitest/config'

// Browser tests: the H5 test build in Debian Chromium against the stand-in backend.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    // One stand-in backend, reset per test: files run one after another.
    fileParallelism: false,
    testTimeout: 30000,
    // Animated dialogs can swallow a tap made mid-transition on a loaded machine; a test
    // must still pass on one of its tries.
    retry: 2,
    hookTimeout: 30000,
  },
})
