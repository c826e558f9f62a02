import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'

declare module 'vitest' {
  export interface ProvidedContext {
    siteUrl: string
    apiUrl: string
  }
  export interface TaskMeta {
    /** Failed tries before this one; the closing summary counts passes after a retry. */
    retryCount?: number
  }
}

export const siteUrl = () => inject('siteUrl')
export const apiUrl = () => inject('apiUrl')

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH (apt-get install -y chromium), or set CHROMIUM_PATH')
}

let browser: Browser | undefined
const open: Array<{ context: BrowserContext; errors: string[]; logged: string[] }> = []
let expected: Array<string | RegExp> = []

/**
 * Console lines the running test provokes on purpose (an error path that logs, a picture it makes
 * fail): a line that contains one of the texts, or matches one of the patterns, does not fail it.
 * Any other console error or Vue warning of its pages does.
 */
export function expectConsole(...lines: Array<string | RegExp>): void {
  expected.push(...lines)
}

const matches = (line: string, allowed: Array<string | RegExp>) => allowed.some((e) => (typeof e === 'string' ? line.includes(e) : e.test(line)))

/** Console errors and Vue warnings of a page, with where each came from. */
function watchConsole(page: Page, logged: string[]) {
  page.on('console', (m) => {
    const text = m.text()
    if (m.type() !== 'error' && !(m.type() === 'warning' && text.startsWith('[Vue warn]'))) return
    const at = m.location().url
    logged.push(at ? `${text} @ ${at}` : text)
  })
}

// A fake microphone (a beeping tone) that pages may use without asking.
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required']

/**
 * Launches one browser per test file and closes it afterwards; fails a test on any uncaught page
 * error, and on any console error or Vue warning it did not declare with `expectConsole`.
 */
export function useBrowser(opts: { fakeMedia?: boolean } = {}) {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(opts.fakeMedia ? FAKE_MEDIA : [])],
    })
  })
  afterEach(async (ctx) => {
    ctx.task.meta.retryCount = ctx.task.result?.retryCount ?? 0
    const allowed = expected
    expected = []
    const all = open.splice(0)
    for (const o of all) await o.context.close()
    const errors = all.flatMap((o) => o.errors)
    const unexpected = all.flatMap((o) => o.logged).filter((line) => !matches(line, allowed))
    expect(errors, 'uncaught errors in the page').toEqual([])
    expect(unexpected, `console errors and Vue warnings the test does not expect:\n${unexpected.join('\n')}\n`).toEqual([])
  })
  afterAll(async () => {
    await browser?.close()
  })
}

export async function api<T = any>(path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${apiUrl()}${path}`, {
    method: path.startsWith('/__test/requests') ? 'GET' : 'POST',
    headers: path.startsWith('/__test/requests') ? {} : { 'content-type': 'application/json' },
    body: path.startsWith('/__test/requests') ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

export const resetBackend = () => api('/__test/reset')
export const forceAnswer = (path: string, answer: Record<string, unknown>) => api('/__test/force', { path, ...answer })
export const requestsTo = (path: string) => api<Array<{ body: Record<string, any>; authorization?: string }>>(`/__test/requests?path=${encodeURIComponent(path)}`)

export interface OpenOptions {
  /** Log in as the seeded user with this mobile before the app starts. */
  loginAs?: string
  /** Privacy consent already given (default true). */
  agreed?: boolean
  /** Route to open, e.g. "/pages/me/me?x=1". */
  path?: string
  /** Extra storage entries, written as the framework writes them. */
  storage?: Record<string, unknown>
  /** The shop edition's tab bar, without the channel tab. */
  shopEdition?: boolean
  /** Runs on the fresh page before the app opens (to watch or throttle it from the first request). */
  beforeOpen?: (page: Page) => Promise<void> | void
  /** Another site than the app's, e.g. the bench's bare page. */
  site?: string
  /** Another screen than the default phone's (390 by 844). */
  viewport?: { width: number; height: number }
}

/** A fresh context (empty storage) on a phone-sized viewport, with the app opened. */
export async function openApp(opts: OpenOptions = {}): Promise<Page> {
  if (!browser) throw new Error('useBrowser() first')
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const errors: string[] = []
  const logged: string[] = []
  open.push({ context, errors, logged })
  context.on('page', (p) => watchConsole(p, logged))
  const storage: Record<string, unknown> = { ...(opts.storage ?? {}) }
  if (opts.agreed !== false) storage.has_agreed_privacy = true
  if (opts.loginAs) {
    const tokenInfo = await api('/__test/login', { mobile: opts.loginAs })
    storage.token = JSON.stringify({ tokenInfo })
  }
  await context.addInitScript((base: string) => {
    ;(window as unknown as { __STANDIN_API__: string }).__STANDIN_API__ = base
  }, apiUrl())
  if (opts.shopEdition) await context.addInitScript(() => ((window as unknown as { __SHOP_EDITION__: boolean }).__SHOP_EDITION__ = true))
  await context.addInitScript((entries: Record<string, unknown>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) {
      localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify({ type: typeof v, data: v }))
    }
  }, storage)
  // Toasts replace one another at once; keep every text shown so a test can ask for one later.
  await context.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('uni-toast .uni-toast__content, uni-toast .uni-simple-toast__text')) {
        const text = el.textContent?.trim()
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  const page = await context.newPage()
  await opts.beforeOpen?.(page)
  page.on('pageerror', (err) => errors.push(String(err?.stack ?? err)))
  await page.goto(`${opts.site ?? siteUrl()}/#${opts.path ?? '/'}`)
  return page
}

/**
 * The seeded goods 1 carries hostile markup with a picture that does not exist on purpose; its
 * detail page asks for that picture.
 */
export const plantedGoodsPicture = /404 \(Not Found\) @ http:\/\/127\.0\.0\.1:\d+\/pages\/accompanyPlay\/$/

/** Reads a storage entry as the framework would return it. */
export async function storageEntry(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    try {
      const v = JSON.parse(raw)
      if (v && typeof v === 'object' && 'type' in v && 'data' in v) return v.data
    } catch {
      // a plain text
    }
    return raw
  }, key)
}

/**
 * A logged-out launch asks for the unread count, gets 401 and relaunches the login page.
 * Tests of what a logged-out page does answer that one call instead, so their page stays in front.
 */
export const keepLoggedOutPage = () => forceAnswer('/im/chat/unread', { code: 200, data: { count: 0 }, times: 1 })

/** The routes of the page stack, bottom first. */
export const routes = (page: Page) => page.evaluate(() => ((window as any).__test.pages() as Array<{ route: string }>).map((p) => p.route))
/** A page of the stack (earlier pages stay in the document, hidden). */
export const pageOf = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
/** The kit's toast, which the pages of the app use. */
export const kitToast = (page: Page, text: string) => page.locator('.wd-toast').filter({ hasText: text })
/** The kit's message box showing this text. */
export const messageBox = (page: Page, text: string) => page.locator('.wd-message-box').filter({ visible: true }).filter({ hasText: text })
/** A kit button by its whole label (the label's own element does not take the tap). */
export const kitButton = (scope: Locator, label: string) => scope.locator('uni-button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })

/** Who the stand-in's chat hub has logged in, and the members of each group. */
export const chatState = () => fetch(`${apiUrl()}/__test/chat/state`).then((r) => r.json() as Promise<{ online: string[]; groups: Record<string, string[]> }>)

/** Reads until the value passes or the time is up; returns the last value read. */
export async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 10_000): Promise<T> {
  const end = Date.now() + ms
  let v = await read()
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100))
    v = await read()
  }
  return v
}

const authState = (mobile: string) =>
  fetch(`${apiUrl()}/__test/auth?mobile=${mobile}`).then((r) => r.json() as Promise<{ captcha: string | null; sms_code: string | null }>)

/** Logs in on the open login page by captcha and SMS code, as a user would. */
export async function loginBySms(page: Page, mobile: string): Promise<void> {
  const modalButton = (text: string) => page.locator('uni-modal .uni-modal__btn', { hasText: new RegExp(`^${text}$`) })
  await page.locator('uni-modal', { hasText: '请仔细阅读勾选后登录哦~' }).waitFor()
  // Let the dialog finish coming in: a tap during its transition is lost.
  await page.waitForTimeout(500)
  await modalButton('我知道了').click()
  await page.locator('.login__tick img[src*="checkbox-circle-fill"]').waitFor({ state: 'attached' })
  await page.locator('.login__mobile input').fill(mobile)
  await page.locator('.login__code-button').click()
  const { captcha } = await until(() => authState(mobile), (s) => !!s.captcha)
  await page.locator('.verify-dialog__input input').fill(captcha!)
  await page.locator('.verify-dialog__confirm').click()
  await page.getByText('验证码发送成功').waitFor()
  const { sms_code } = await authState(mobile)
  await page.locator('.login__code input').fill(sms_code!)
  await page.locator('.login__submit').click()
}

/** The app goes to the background and comes back, as after paying in another app. */
export async function comeBack(page: Page) {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

/** The kit toast showing this text. */
export const toastSays = (page: Page, text: string) => page.locator('.wd-toast__msg', { hasText: text }).first().waitFor()

/** Opens a page over the one in front, as a tap on a link does. */
export const navigate = (page: Page, url: string) => page.evaluate((u) => (window as any).__test.uni.navigateTo({ url: u }), url)

/** Waits until the page in front is another one than this route. */
export const leaves = (page: Page, route: string, timeout = 8000) =>
  page.waitForFunction((r) => (window as any).__test.pages().at(-1)?.route !== r, route, { timeout })

/** Waits until this route is the page in front. */
export const inFront = (page: Page, route: string) => page.waitForFunction((r) => (window as any).__test.pages().at(-1)?.route === r, route)

/**
 * Types into a framework input. Its input events are throttled to one per 100 ms and the last
 * one arrives late, so a tap straight after a second fill would still see the old value.
 */
export async function fillField(input: Locator, value: string): Promise<void> {
  await input.fill(value)
  await input.evaluate(() => new Promise((resolve) => setTimeout(resolve, 150)))
}

/** Every toast text the page has shown so far, in order. */
export const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
