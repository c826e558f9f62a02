import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'

// The plugin ships as CommonJS; under some loaders the factory sits on `.default`.
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin

// The manifest is the one home of the version; the app reads it from the build.
const manifest = JSON.parse(readFileSync(new URL('./src/manifest.json', import.meta.url), 'utf8')) as { versionName: string }

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Builds on the local chat client carry no cloud SDK at all.
  const alias: Record<string, string> =
    env.VITE_LOCAL_IM === '1'
      ? { '@tencentcloud/chat': fileURLToPath(new URL('./src/hooks/chat/cloudSdkStub.ts', import.meta.url)) }
      : {}
  return {
    plugins: [uni()],
    define: { __APP_VERSION__: JSON.stringify(manifest.versionName) },
    resolve: { alias },
    server: { host: '127.0.0.1', port: 5173 },
    // Pre-bundled up front: a dependency first met mid-session makes the dev server reload the
    // page, which aborts the requests in flight.
    optimizeDeps: {
      include: [
        'dayjs',
        'dayjs/plugin/customParseFormat',
        'crypto-js/hmac-sha256',
        'crypto-js/enc-utf8',
        'crypto-js/enc-hex',
        'crypto-js/enc-base64',
        'xss',
        'pinia-plugin-persistedstate',
        'wot-design-uni',
      ],
    },
  }
})
