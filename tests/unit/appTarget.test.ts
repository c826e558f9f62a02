// @vitest-environment node
// What the App target and a fresh machine need of the project's own settings.
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { NATIVE_RTC_PLUGIN } from '@/platform/audioRoom/native'
import { KEEP_ALIVE_PLUGIN } from '@/platform/keepAlive'

const json = (path: string) => JSON.parse(readFileSync(path, 'utf8'))

/** Every source of the app, and the chat SDK it ships. */
function shippedCode(): string {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(`${dir}/${e.name}`) : /\.(ts|vue|nvue)$/.test(e.name) ? [`${dir}/${e.name}`] : []))
  const sdk = createRequire(import.meta.url).resolve('@tencentcloud/chat')
  return [...files('src'), sdk].map((f) => readFileSync(f, 'utf8')).join('\n')
}

/** What asks for each Android permission and iOS usage text: a call the shipped code makes. */
const NEEDS: Array<{ call: RegExp; android: string[]; ios?: string[] }> = [
  { call: /\buni\.(request|uploadFile|connectSocket)\(/, android: ['INTERNET'] },
  // The chat SDK follows the network to reconnect.
  { call: /\.onNetworkStatusChange\(/, android: ['ACCESS_NETWORK_STATE'] },
  // The drag-sort list.
  { call: /\buni\.vibrateShort\b/, android: ['VIBRATE'] },
  // Pictures and videos from the album or the camera (the old storage read up to Android 12).
  { call: /\buni\.choose(Image|Video)\(/, android: ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_EXTERNAL_STORAGE', 'CAMERA'], ios: ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription'] },
  { call: /\buni\.getRecorderManager\(/, android: ['RECORD_AUDIO'], ios: ['NSMicrophoneUsageDescription'] },
  // The audio room talks and sets the call's audio route.
  { call: /\brtc\.enterRoom\(/, android: ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'], ios: ['NSMicrophoneUsageDescription'] },
  // The keep-alive service: a foreground service of the microphone type, its wake lock, its notification.
  { call: /\.register\(\)/, android: ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MICROPHONE'] },
  { call: /\.setWakeLock\(/, android: ['WAKE_LOCK'] },
  { call: /\.checkAppNotification\(\)/, android: ['POST_NOTIFICATIONS'] },
  { call: /\.requestIgnoreBatteryOptimizations\(\)/, android: ['REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'] },
  { call: /\bplus\.runtime\.install\(/, android: ['REQUEST_INSTALL_PACKAGES'] },
  { call: /\buni\.save(Image|Video)ToPhotosAlbum\(/, android: [], ios: ['NSPhotoLibraryAddUsageDescription'] },
]

describe('App target settings', () => {
  const manifest = json('src/manifest.json')
  const app = manifest['app-plus']

  it('declares what the photo picker, camera, recorder and full-package updates need', () => {
    const ios = app.distribute.ios.privacyDescription
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSMicrophoneUsageDescription']) {
      expect(typeof ios[key] === 'string' && ios[key].length > 0, key).toBe(true)
    }
    expect(app.distribute.android.permissions.join('\n')).toContain('android.permission.REQUEST_INSTALL_PACKAGES')
    expect(app.modules).toHaveProperty('Record')
  })

  it('declares exactly the Android permissions and iOS usage texts that the calls of the shipped code need', () => {
    const code = shippedCode()
    const made = NEEDS.filter((n) => n.call.test(code))
    const declared = (app.distribute.android.permissions as string[]).map((p) => /android\.permission\.(\w+)/.exec(p)?.[1])
    const texts = Object.keys(app.distribute.ios.privacyDescription)
    expect(new Set(declared)).toEqual(new Set(made.flatMap((n) => n.android)))
    expect(new Set(texts)).toEqual(new Set(made.flatMap((n) => n.ios ?? [])))
    // Android 13 and later read the album by kind; before that, storage is read whole.
    expect(app.distribute.android.permissions).toContain('<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>')
  })

  it.each([
    ['NSPhotoLibraryUsageDescription', ['头像', '聊天图片', '动态', '视频', '订单评价', '售后']],
    ['NSCameraUsageDescription', ['头像', '聊天图片', '动态']],
    ['NSMicrophoneUsageDescription', ['语音名片', '语音房间']],
  ])('the iOS text %s names every use', (key, uses) => {
    const text: string = app.distribute.ios.privacyDescription[key]
    for (const use of uses) expect(text, use).toContain(use)
  })

  it('keeps a voice room playing on iOS in the background', () => {
    expect(app.distribute.ios.UIBackgroundModes).toContain('audio')
  })

  it('declares, for cloud packaging, the native plugins under the names the code requires', () => {
    const plugins: Record<string, { __plugin_info__?: { isCloud?: boolean; platforms?: string } }> = app.nativePlugins ?? {}
    for (const name of [NATIVE_RTC_PLUGIN, KEEP_ALIVE_PLUGIN]) {
      // A module's name is its plugin's id, or the id followed by "-" and the module.
      const id = Object.keys(plugins).find((p) => name === p || name.startsWith(`${p}-`))
      expect(id, name).toBeDefined()
      expect(plugins[id!].__plugin_info__).toMatchObject({ isCloud: true, platforms: 'Android,iOS' })
    }
    expect(shippedCode().match(/requireNativePlugin\((\w+)\)/g)?.sort()).toEqual(['requireNativePlugin(KEEP_ALIVE_PLUGIN)', 'requireNativePlugin(NATIVE_RTC_PLUGIN)'])
  })

  it('runs in portrait, and the Node version is stated', () => {
    expect(json('src/pages.json').globalStyle.pageOrientation).toBe('portrait')
    expect(json('package.json').engines.node).toMatch(/\d/)
  })
})

/** A port nothing listens on just now. */
async function freePort(): Promise<number> {
  const s = createServer()
  await new Promise<void>((r) => s.listen({ host: '127.0.0.1', port: 0 }, r))
  const { port } = s.address() as { port: number }
  await new Promise((r) => s.close(r))
  return port
}

describe('npm start', () => {
  it('names a taken port in one line and starts nothing', async () => {
    const taken = createServer()
    await new Promise<void>((r) => taken.listen({ host: '127.0.0.1', port: 0 }, r))
    const port = (taken.address() as { port: number }).port
    try {
      const run = spawnSync('node', ['scripts/dev.mjs'], { env: { ...process.env, STANDIN_PORT: String(port), CI: '1' }, encoding: 'utf8', timeout: 20000 })
      expect(run.status).toBe(1)
      expect(run.stderr.trim()).toBe(`Port ${port} for the stand-in backend is taken: free it or choose another, e.g. STANDIN_PORT=${port + 10} npm start`)
      expect(run.stdout).toBe('')
    } finally {
      taken.close()
    }
  })

  it('points the dev build at the chosen backend port for the API and the uploads alike', async () => {
    // An npx that records what the dev server would be started with; the backend one just waits.
    const dir = mkdtempSync(join(tmpdir(), 'npm-start-'))
    const seen = join(dir, 'seen')
    writeFileSync(join(dir, 'npx'), `#!/bin/sh\nif [ "$1" = uni ]; then echo "$VITE_API_BASE_URL $VITE_STORAGE_PORT" > "${seen}"; else sleep 10; fi\n`)
    chmodSync(join(dir, 'npx'), 0o755)
    try {
      const [port, webPort] = [await freePort(), await freePort()]
      spawnSync('node', ['scripts/dev.mjs'], {
        env: { ...process.env, PATH: `${dir}:${process.env.PATH}`, STANDIN_PORT: String(port), H5_PORT: String(webPort), CI: '1' },
        encoding: 'utf8',
        timeout: 20000,
      })
      expect(readFileSync(seen, 'utf8').trim()).toBe(`http://127.0.0.1:${port} ${port}`)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
