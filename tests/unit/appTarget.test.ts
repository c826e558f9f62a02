// @vitest-environment node
// What the App target and a fresh machine need of the project's own settings.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { describe, expect, it } from 'vitest'

const json = (path: string) => JSON.parse(readFileSync(path, 'utf8'))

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

  it('runs in portrait, and the Node version is stated', () => {
    expect(json('src/pages.json').globalStyle.pageOrientation).toBe('portrait')
    expect(json('package.json').engines.node).toMatch(/\d/)
  })
})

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
})
