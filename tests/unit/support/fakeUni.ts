// A fake `uni` that keeps the contracts the app relies on: interceptors that change
// options in place (false cancels, and a cancelled call never settles), synchronous
// storage, the page stack, the event bus, toasts, modals and the clipboard.
import { pageList } from '@/router/pageList'
import { tabBarList } from '@/tabbar/tabBarList'

type Opts = Record<string, any>
/**
 * `intercept` runs `invoke` alone, so a hook acts on a call by changing its options or by
 * returning false.
 */
interface Interceptor {
  invoke?: (o: Opts) => unknown
  success?: (r: unknown) => unknown
  fail?: (e: unknown) => unknown
  complete?: (r: unknown) => unknown
  returnValue?: (r: unknown) => unknown
}

/**
 * `route` has no leading slash, the form splitUrl returns and the page lists are compared in;
 * `options` holds the decoded query.
 */
export interface FakePage {
  route: string
  options: Record<string, string>
  $page?: { fullPath: string }
}

export interface RequestCall {
  url: string
  data: any
  method: string
  header: Record<string, string>
  timeout?: number
  dataType?: string
}

/**
 * The presence of a `fail` key picks the failure callback. Without it the call succeeds whatever
 * the status: `{ statusCode: 500, data }` still reaches `success`, and the caller has to look at
 * the code.
 */
export type RequestAnswer = { statusCode?: number; data: unknown } | { fail: unknown }
export type RequestHandler = (call: RequestCall) => RequestAnswer | Promise<RequestAnswer>

export interface UploadCall {
  url: string
  filePath: string
  name: string
  formData: Record<string, unknown>
  header: Record<string, string>
  timeout?: number
}
export interface PickedFake {
  path: string
  size: number
  name?: string
  type?: string
}
/** What the picker hands back: the picked files, or a failure (a cancel). */
export type ChooseAnswer = { tempFiles: PickedFake[] } | { fail: unknown }
export type ChooseHandler = (api: 'chooseImage' | 'chooseFile', options: Record<string, any>) => ChooseAnswer

/** A player made by createInnerAudioContext; `emit` fires one of its events. */
export interface FakeAudio {
  src: string
  playing: boolean
  destroyed: boolean
  plays: string[]
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  emit(event: 'play' | 'ended' | 'error' | 'stop', payload?: unknown): void
  [on: string]: unknown
}

/**
 * Each call to `progress` reaches the listeners added through the upload task's
 * `onProgressUpdate`.
 */
export type UploadHandler = (call: UploadCall, progress: (p: number) => void) => RequestAnswer | Promise<RequestAnswer>

/**
 * Taken from the app's own page lists, so navigating to a page that is not registered there fails
 * in a test too.
 */
const routes = new Set(pageList.map((p) => p.path))
const tabRoutes = new Set(tabBarList.map((t) => t.pagePath))

/**
 * Turns '/pages/me/me?x=1&y' into path 'pages/me/me' and query `{ x: '1', y: '' }`. The splits
 * keep the first two pieces, so a value that contains '=' or '?' must be percent-encoded.
 */
function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const [path, q = ''] = url.split('?')
  const query: Record<string, string> = {}
  for (const part of q.split('&').filter(Boolean)) {
    const [k, v = ''] = part.split('=')
    query[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  return { path: path.replace(/^\//, ''), query }
}

/** What a test supplies to back `uni.connectSocket` (a real socket, for the chat hub). */
export type SocketFactory = (url: string) => UniApp.SocketTask

/**
 * All state lives in this closure, so a new fake starts with default answers, no interceptors and
 * no recorded calls. The `uni` methods read that state when called, which is why the control
 * functions can change answers in the middle of a test.
 */
export function createFakeUni() {
  const storage = new Map<string, unknown>()
  const interceptors = new Map<string, Interceptor[]>()
  const bus = new Map<string, Array<(p?: unknown) => void>>()
  // Starting with a single page means navigateBack is refused until something has been pushed.
  let stack: FakePage[] = [{ route: 'pages/accompanyPlay/accompanyPlay', options: {} }]
  let requestHandler: RequestHandler = () => ({ statusCode: 200, data: { code: 200, message: 'ok', data: null } })
  let uploadHandler: UploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { url: 'https://cdn.test/f.png' } }) })
  let modalAnswer: { confirm: boolean; cancel: boolean; content?: string } = { confirm: true, cancel: false }
  let clipboard = ''
  // Until a test supplies a factory, `uni.connectSocket` throws straight into its caller.
  let socketFactory: SocketFactory = (url) => {
    throw new Error(`no socket for ${url}: call fake.onConnectSocket first`)
  }
  let chooseHandler: ChooseHandler = () => ({ fail: { errMsg: 'chooseImage:fail cancel' } })

  const calls = {
    toasts: [] as Opts[],
    modals: [] as Opts[],
    navigations: [] as Array<{ api: string; url?: string; delta?: number }>,
    requests: [] as RequestCall[],
    uploads: [] as UploadCall[],
    /** showLoading and hideLoading in the order called. */
    loading: [] as Array<{ api: 'showLoading' | 'hideLoading'; title?: string }>,
    hideTabBar: 0,
    audios: [] as FakeAudio[],
    chooses: [] as Array<{ api: string; options: Opts }>,
  }

  /** Runs the interceptor chain; undefined when an invoke returned false. */
  function intercept(api: string, options: Opts): Opts | undefined {
    // Hooks run in the order they were added and share one options object, so a later hook sees
    // earlier changes. The result is compared with exactly false: undefined or a promise lets the
    // call go on, and a false skips the remaining hooks.
    for (const hook of interceptors.get(api) ?? []) {
      if (hook.invoke && hook.invoke(options) === false) return undefined
    }
    return options
  }

  // Calls back synchronously, with `complete` last and given the same payload. Callers that must
  // answer later wrap it in a microtask themselves.
  function settle(options: Opts, ok: boolean, payload: unknown) {
    if (ok) options.success?.(payload)
    else options.fail?.(payload)
    options.complete?.(payload)
  }

  // Shared by the four forward navigations; `apply` is the part that differs, namely how each one
  // changes the stack.
  function navApi(api: string, apply: (path: string, query: Record<string, string>) => void) {
    // The promise body runs at once, so the stack has already changed when the call returns,
    // before anyone awaits it.
    return (raw: Opts = {}) =>
      new Promise((resolve, reject) => {
        // The shallow copy keeps an interceptor's rewrite of `url` out of the caller's object.
        const options = intercept(api, { ...raw })
        if (!options) return // cancelled: never settles
        const { path, query } = splitUrl(options.url)
        const known = routes.has(path)
        // switchTab accepts tab pages alone, reLaunch accepts either kind, and navigateTo and
        // redirectTo accept non-tab pages. So navigateTo with a tab page's address fails even
        // though the page exists.
        const tabOk = api === 'switchTab' ? tabRoutes.has(path) : !tabRoutes.has(path) || api === 'reLaunch'
        // Recorded after the interceptors and before the checks: a refused navigation is listed
        // with its rewritten address, a cancelled one is not.
        calls.navigations.push({ api, url: options.url })
        if (!known || !tabOk) {
          const err = { errMsg: `${api}:fail page "${path}" is not found` }
          settle(options, false, err)
          reject(err)
          return
        }
        // The stack changes before the callbacks run, so a `success` handler that reads the
        // current pages sees the new one.
        apply(path, query)
        const res = { errMsg: `${api}:ok` }
        settle(options, true, res)
        resolve(res)
      })
  }

  function choose(api: 'chooseImage' | 'chooseFile', options: Opts) {
    calls.chooses.push({ api, options })
    // The handler is asked during the call and the callbacks follow in a microtask. Changing the
    // handler afterwards does not affect a choice already under way.
    const answer = chooseHandler(api, options)
    Promise.resolve().then(() => {
      if ('fail' in answer) settle(options, false, answer.fail)
      else settle(options, true, { tempFiles: answer.tempFiles, tempFilePaths: answer.tempFiles.map((f) => f.path) })
    })
  }

  const page = (path: string, query: Record<string, string>): FakePage => ({ route: path, options: query })

  const uni = {
    // storage
    getStorageSync: (key: string) => (storage.has(key) ? storage.get(key) : ''),
    // Values are kept by reference and not serialised, so a later change to a stored object shows
    // in the next read.
    setStorageSync: (key: string, value: unknown) => void storage.set(key, value),
    removeStorageSync: (key: string) => void storage.delete(key),
    clearStorageSync: () => storage.clear(),
    getStorageInfoSync: () => ({ keys: [...storage.keys()] }),

    addInterceptor(api: string, hook: Interceptor) {
      // Adding and removing build a new array, so a chain that is already running finishes with
      // the hooks it started with.
      interceptors.set(api, [...(interceptors.get(api) ?? []), hook])
    },
    removeInterceptor(api: string, hook?: Interceptor) {
      if (!hook) interceptors.delete(api)
      else interceptors.set(api, (interceptors.get(api) ?? []).filter((h) => h !== hook))
    },

    request(raw: Opts) {
      const options = intercept('request', { ...raw })
      // A cancelled request returns no task, runs no callback and leaves no entry in
      // `calls.requests`.
      if (!options) return
      // Built after the interceptors have run, so tests see the final address, body and headers,
      // not what the caller passed.
      const call: RequestCall = {
        url: options.url,
        data: options.data,
        method: options.method ?? 'GET',
        header: options.header ?? {},
        timeout: options.timeout,
        dataType: options.dataType,
      }
      calls.requests.push(call)
      // Starting from a resolved promise delays the handler and also catches a synchronous throw
      // in it. The error branch sits beside the success branch, so an exception in the app's own
      // `success` callback is not reported as a failed request.
      Promise.resolve()
        .then(() => requestHandler(call))
        .then(
          (answer) => {
            if ('fail' in answer) settle(options, false, answer.fail)
            else settle(options, true, { statusCode: answer.statusCode ?? 200, data: answer.data, header: {} })
          },
          (err) => settle(options, false, { errMsg: `request:fail ${String(err)}` }),
        )
      return { abort() {} }
    },

    uploadFile(raw: Opts) {
      const options = intercept('uploadFile', { ...raw })
      const listeners: Array<(r: { progress: number }) => void> = []
      const task = { onProgressUpdate: (fn: (r: { progress: number }) => void) => listeners.push(fn), abort() {} }
      // Unlike a cancelled request, a cancelled upload still returns its task, so a caller can
      // attach a progress listener; nothing will call it.
      if (!options) return task
      const call: UploadCall = {
        url: options.url,
        filePath: options.filePath,
        name: options.name,
        formData: options.formData ?? {},
        header: options.header ?? {},
        timeout: options.timeout,
      }
      calls.uploads.push(call)
      // The handler runs one microtask later, which gives the caller time to attach
      // `onProgressUpdate` to the returned task before the first progress.
      Promise.resolve()
        .then(() => uploadHandler(call, (progress) => listeners.forEach((fn) => fn({ progress }))))
        .then(
          (answer) => {
            if ('fail' in answer) settle(options, false, answer.fail)
            else settle(options, true, { statusCode: answer.statusCode ?? 200, data: answer.data })
          },
          (err) => settle(options, false, { errMsg: `uploadFile:fail ${String(err)}` }),
        )
      return task
    },

    createInnerAudioContext(): FakeAudio {
      const handlers = new Map<string, Array<(p?: unknown) => void>>()
      // Makes a registration method that adds to the event's handlers, so two `onEnded` calls both
      // take effect.
      const on = (event: string) => (fn: (p?: unknown) => void) => void handlers.set(event, [...(handlers.get(event) ?? []), fn])
      const audio: FakeAudio = {
        src: '',
        playing: false,
        destroyed: false,
        plays: [],
        // Notes the `src` in use at this moment, so `plays` lists the addresses in playing order
        // even when one player is reused.
        play() {
          audio.playing = true
          audio.plays.push(audio.src)
          audio.emit('play')
        },
        pause() {
          audio.playing = false
        },
        // Stopping a player that is not playing emits nothing, so two stops in a row give one
        // 'stop' event.
        stop() {
          if (!audio.playing) return
          audio.playing = false
          audio.emit('stop')
        },
        destroy() {
          audio.destroyed = true
          audio.playing = false
        },
        // `playing` is cleared before the handlers run, so an `onEnded` handler can start the next
        // sound without its flag being overwritten.
        emit(event, payload) {
          if (event === 'ended' || event === 'error') audio.playing = false
          for (const fn of handlers.get(event) ?? []) fn(payload)
        },
        onPlay: on('play'),
        onEnded: on('ended'),
        onError: on('error'),
        onStop: on('stop'),
      }
      calls.audios.push(audio)
      return audio
    },

    chooseImage: (o: Opts) => choose('chooseImage', o),
    chooseFile: (o: Opts) => choose('chooseFile', o),

    navigateTo: navApi('navigateTo', (p, q) => void stack.push(page(p, q))),
    redirectTo: navApi('redirectTo', (p, q) => void (stack[stack.length - 1] = page(p, q))),
    reLaunch: navApi('reLaunch', (p, q) => void (stack = [page(p, q)])),
    switchTab: navApi('switchTab', (p) => {
      // Returning to a tab already on the stack drops the pages above it and non-tab pages below
      // it. Otherwise the tab becomes the single page on the stack.
      const i = stack.findIndex((s) => s.route === p)
      stack = i >= 0 ? stack.slice(0, i + 1).filter((s) => tabRoutes.has(s.route)) : [page(p, {})]
    }),
    navigateBack(raw: Opts = {}) {
      // A delta of 0 or less counts as 1. Going back 5 from three pages leaves the first one,
      // because the stack is never emptied.
      const delta = Math.max(1, raw.delta ?? 1)
      calls.navigations.push({ api: 'navigateBack', delta })
      if (stack.length <= 1) {
        settle(raw, false, { errMsg: 'navigateBack:fail cannot navigate back at first page.' })
        return Promise.reject(new Error('navigateBack:fail'))
      }
      stack = stack.slice(0, Math.max(1, stack.length - delta))
      settle(raw, true, { errMsg: 'navigateBack:ok' })
      return Promise.resolve({ errMsg: 'navigateBack:ok' })
    },

    connectSocket: (o: Opts) => socketFactory(o.url),

    // The toast is recorded after the interceptors, so one that an interceptor cancels does not
    // appear in `calls.toasts`.
    showToast(raw: Opts) {
      const o = intercept('showToast', { ...raw })
      if (o) calls.toasts.push(o)
    },
    hideToast: () => {},
    showLoading: (o: Opts = {}) => void calls.loading.push({ api: 'showLoading', title: o.title }),
    hideLoading: (_o?: Opts) => void calls.loading.push({ api: 'hideLoading' }),
    // The answer is read in the microtask, so `answerModal` called right after `showModal` in the
    // same tick still applies to it.
    showModal(o: Opts) {
      calls.modals.push(o)
      Promise.resolve().then(() => settle(o, true, { ...modalAnswer }))
    },
    hideTabBar(o: Opts = {}) {
      calls.hideTabBar++
      settle(o, true, { errMsg: 'hideTabBar:ok' })
    },

    $emit(name: string, payload?: unknown) {
      for (const fn of [...(bus.get(name) ?? [])]) fn(payload)
    },
    $on(name: string, fn: (p?: unknown) => void) {
      bus.set(name, [...(bus.get(name) ?? []), fn])
    },
    $once(name: string, fn: (p?: unknown) => void) {
      // The wrapper removes itself before calling `fn`, so an emit of the same event from inside
      // `fn` does not run it again.
      const once = (p?: unknown) => {
        uni.$off(name, once)
        fn(p)
      }
      uni.$on(name, once)
    },
    // Without a function, every listener of that name is dropped.
    $off(name: string, fn?: (p?: unknown) => void) {
      if (!fn) bus.delete(name)
      else bus.set(name, (bus.get(name) ?? []).filter((h) => h !== fn))
    },

    setClipboardData(o: Opts) {
      clipboard = String(o.data)
      settle(o, true, { errMsg: 'setClipboardData:ok' })
    },
    getClipboardData(o: Opts) {
      settle(o, true, { data: clipboard })
    },
    getSystemInfoSync: () => ({
      platform: 'android',
      uniPlatform: 'web',
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      screenHeight: 844,
      statusBarHeight: 20,
      safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
    }),
    getWindowInfo: () => ({ windowWidth: 390, windowHeight: 844, statusBarHeight: 20, safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 } }),
    previewImage: () => {},
    setNavigationBarTitle: (o: Opts) => settle(o, true, { errMsg: 'setNavigationBarTitle:ok' }),
    // Layout is not measured: `exec` calls back at once with a zero-height box at the top.
    createSelectorQuery: () => ({
      in: () => ({ select: () => ({ boundingClientRect: (cb: (r: unknown) => void) => ({ exec: () => cb({ top: 0, height: 0 }) }) }) }),
    }),
  }

  const control = {
    uni,
    calls,
    storage,
    bus,
    // A function rather than a property, because navigation replaces the array and a saved
    // reference would go stale.
    stack: () => stack,
    // Sets the pages directly, with no interceptor, route check or recorded navigation. Strings
    // may carry a query, which is parsed into `options`.
    setStack: (pages: Array<string | FakePage>) => {
      stack = pages.map((p) => (typeof p === 'string' ? page(splitUrl(p).path, splitUrl(p).query) : p))
    },
    onRequest: (fn: RequestHandler) => void (requestHandler = fn),
    onUpload: (fn: UploadHandler) => void (uploadHandler = fn),
    onConnectSocket: (fn: SocketFactory) => void (socketFactory = fn),
    onChoose: (fn: ChooseHandler) => void (chooseHandler = fn),
    // Merges into the previous answer, and the two flags are independent. A cancelled modal needs
    // `{ confirm: false, cancel: true }`, since giving `confirm` alone leaves `cancel` as it was.
    answerModal: (a: Partial<typeof modalAnswer>) => void (modalAnswer = { ...modalAnswer, ...a }),
    clipboard: () => clipboard,
  }
  return control
}

export type FakeUni = ReturnType<typeof createFakeUni>
