// @vitest-environment node
// What the App target and a fresh machine need of the project's own settings.
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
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
