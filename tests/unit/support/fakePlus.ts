// A fake App runtime (`plus`) and native-plugin bridge for the App code paths. It keeps what
// the app relies on: callbacks come back later, never inside the call; a download reports
// progress only while receiving (state 3) and ends in one completion; `openURL` calls its
// error callback only when the system cannot open the address; a plugin that is not packaged
// is not there.

type Callback<T = unknown> = (value: T) => void

export interface FakeDownload {
  url: string
  started: boolean
  /** Receiving data: `received` of `total` bytes. */
  progress(received: number, total: number): void
  /** Ends it: 200 with the file written, anything else a failure. */
  finish(status: number, filename?: string): void
}

export type InstallAnswer = { ok: true } | { code: number; message: string }

const later = (fn: () => void) => void Promise.resolve().then(fn)

export function createFakePlus() {
  const calls = {
    opened: [] as string[],
    installs: [] as Array<{ path: string; options: unknown }>,
    permissions: [] as string[][],
    quit: 0,
    restart: 0,
  }
  const downloads: FakeDownload[] = []
  const nativePlugins = new Map<string, unknown>()
  let cannotOpen: (url: string) => boolean = () => false
  let installAnswer: InstallAnswer = { ok: true }

  const plus = {
    runtime: {
      appid: '__UNI__TEST',
      version: '1.1.5',
      getProperty(_appid: string, cb: Callback<{ version: string }>) {
        later(() => cb({ version: plus.runtime.version }))
      },
      openURL(url: string, errorCB?: Callback<{ code: number; message: string }>) {
        calls.opened.push(url)
        if (cannotOpen(url)) later(() => errorCB?.({ code: -3, message: 'no application can open it' }))
      },
      install(path: string, options: unknown, success?: () => void, error?: Callback<{ code: number; message: string }>) {
        calls.installs.push({ path, options })
        const answer = installAnswer
        later(() => ('ok' in answer ? success?.() : error?.(answer)))
      },
      quit: () => void calls.quit++,
      restart: () => void calls.restart++,
    },
    downloader: {
      createDownload(url: string, _options: unknown, completed: (d: { filename?: string }, status: number) => void) {
        const listeners: Array<Callback<{ state: number; downloadedSize?: number; totalSize?: number }>> = []
        let done = false
        const d: FakeDownload = {
          url,
          started: false,
          progress(received, total) {
            for (const fn of listeners) fn({ state: 3, downloadedSize: received, totalSize: total })
          },
          finish(status, filename) {
            if (done) return
            done = true
            for (const fn of listeners) fn({ state: 4, downloadedSize: 0, totalSize: 0 })
            completed({ filename: status === 200 ? filename : undefined }, status)
          },
        }
        downloads.push(d)
        return {
          addEventListener: (event: string, fn: Callback<{ state: number }>) => void (event === 'statechanged' && listeners.push(fn)),
          start: () => void (d.started = true),
        }
      },
    },
    android: {
      requestPermissions(permissions: string[], success?: Callback<{ granted: string[]; deniedPresent: string[]; deniedAlways: string[] }>) {
        calls.permissions.push(permissions)
        later(() => success?.({ granted: permissions, deniedPresent: [], deniedAlways: [] }))
      },
    },
  }

  return {
    plus,
    calls,
    downloads,
    nativePlugins,
    /** The framework's bridge: the packaged plugin, or nothing when it is not packaged. */
    requireNativePlugin: (name: string) => nativePlugins.get(name),
    /** Which addresses the system has no app for (WeChat not installed, say). */
    failToOpen: (fn: (url: string) => boolean) => void (cannotOpen = fn),
    answerInstall: (a: InstallAnswer) => void (installAnswer = a),
  }
}

export type FakePlus = ReturnType<typeof createFakePlus>
