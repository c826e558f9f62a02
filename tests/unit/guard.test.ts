/*
 * Tests the navigation guard that sits in front of the uni navigation calls. A logged-out call to
 * a guarded page is cancelled and the login page is pushed with the target as `redirect`; a
 * logged-in call to the login page is cancelled and sent on to that target. The tests start real
 * uni calls against the fake page stack, wait with `settle`, and then read the stack, the recorded
 * navigations or the selected tab. The URL helpers are tested first because the guard's decisions
 * depend on them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { guardNavigation, resolvePath, routeInterceptor } from '@/router/interceptor'
import { isTabPage, loginWhitelist, splitUrl } from '@/router/paths'
import { useTokenStore, emptyToken } from '@/store/token'
import { tabBarState } from '@/tabbar/tabBarState'

const ORDER = '/pages/me/modules/order'
const LOGIN = '/pages/auth/login'

const top = () => fake.stack().at(-1)!
const routes = () => fake.stack().map((p) => p.route)
/**
 * The guard may start a second navigation after cancelling the first, so tests wait one timer turn
 * before they look at the stack.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

type Api = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'
/**
 * The result is discarded on purpose: a cancelled call is an expected outcome here, and the tests
 * judge by the stack.
 */
const go = (api: Api, url: string) => void (uni[api] as (o: { url: string }) => unknown)({ url })

function logIn() {
  useTokenStore().setTokenInfo({ ...emptyToken(), access_token: 'tok' })
}

beforeEach(() => {
  routeInterceptor.install()
  tabBarState.setCurIdx(0)
})

describe('helpers of the guard', () => {
  // A pair is split at its first `=`, so `a=b=c` gives `b=c`, and a name without `=` gets an empty
  // value. An invalid escape keeps its raw text and does not throw, so one bad parameter does not
  // lose the others.
  it.each([
    ['/pages/me/modules/order', '/pages/me/modules/order', {}],
    ['/pages/me/modules/order?status=1&x=', '/pages/me/modules/order', { status: '1', x: '' }],
    ['/pages/agreement/agreement?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE', '/pages/agreement/agreement', { title: '用户协议' }],
    ['/p?redirect=%2Fpages%2Fme%2Fmodules%2Forder%3Fstatus%3D2', '/p', { redirect: '/pages/me/modules/order?status=2' }],
    ['/p?a=b=c&flag', '/p', { a: 'b=c', flag: '' }],
    ['/p?bad=%E0%A4%A&ok=1', '/p', { bad: '%E0%A4%A', ok: '1' }],
  ])('splitUrl(%s)', (url, path, params) => {
    expect(splitUrl(url)).toEqual({ path, params })
  })

  // A relative path starts from the folder of the current page: `pages/me/me` plus `modules/order`
  // gives `/pages/me/modules/order`. With an empty stack it starts from the root.
  it.each([
    ['pages/me/me', 'modules/order', '/pages/me/modules/order'],
    ['pages/me/me', '/pages/auth/login', '/pages/auth/login'],
    [null, 'pages/me/me', '/pages/me/me'],
  ])('from %s, %s resolves to %s', (from, path, resolved) => {
    fake.setStack(from ? [from] : [])
    expect(resolvePath(path)).toBe(resolved)
  })

  it.each([
    ['pages/me/me', true],
    ['/pages/me/me?x=1', true],
    ['/pages/userDynamic/index', true],
    ['/pages/me/modules/order', false],
    ['/pages/category/category', false],
  ])('isTabPage(%s) is %s', (path, tab) => {
    expect(isTabPage(path)).toBe(tab)
  })

  it('whitelists the login, content and agreement pages', () => {
    expect(loginWhitelist).toEqual([LOGIN, '/pages/pages/pages', '/pages/agreement/agreement'])
  })
})

describe('logged out', () => {
  // Runs after the outer setup; no token is stored in this group before a test calls `logIn`.
  beforeEach(() => fake.setStack(['pages/accompanyPlay/accompanyPlay']))

  it('pushes the login page in place of a guarded page, with the whole target as redirect', async () => {
    void uni.navigateTo({ url: `${ORDER}?status=1` })
    await settle()
    expect(routes()).toEqual(['pages/accompanyPlay/accompanyPlay', 'pages/auth/login'])
    expect(top().options).toEqual({ redirect: `${ORDER}?status=1` })
    // The whole target is encoded as one value; otherwise its own `?status=1` would mix with the
    // login page's query.
    expect(fake.calls.navigations.at(-1)!.url).toBe(`${LOGIN}?redirect=${encodeURIComponent(`${ORDER}?status=1`)}`)
  })

  // Each of these calls would normally replace or clear pages. After the cancel both existing
  // pages must remain, with the login page on top of them.
  it.each(['redirectTo', 'reLaunch', 'switchTab'] as const)('a cancelled %s leaves the stack and pushes the login page', async (api) => {
    fake.setStack(['pages/accompanyPlay/accompanyPlay', 'pages/me/modules/collectGoods'])
    go(api, '/pages/me/me')
    await settle()
    expect(routes()).toEqual(['pages/accompanyPlay/accompanyPlay', 'pages/me/modules/collectGoods', 'pages/auth/login'])
    expect(top().options).toEqual({ redirect: '/pages/me/me' })
  })

  it.each([
    ['navigateTo', '/pages/agreement/agreement?title=用户协议', 'pages/agreement/agreement'],
    ['navigateTo', '/pages/pages/pages?id=3', 'pages/pages/pages'],
    ['reLaunch', LOGIN, 'pages/auth/login'],
  ] as const)('allows %s %s', async (api, url, route) => {
    go(api, url)
    await settle()
    expect(top().route).toBe(route)
    // Comparing the full list shows that the call went through as given, with no extra navigation
    // from the guard.
    expect(fake.calls.navigations.map((n) => n.url)).toEqual([url])
  })

  it('keeps a parameter value with "&" and "=" whole through the redirect and the login', async () => {
    void uni.navigateTo({ url: `${ORDER}?kw=${encodeURIComponent('A&B=C')}&n=1` })
    await settle()
    // This value has been decoded once, by the login page's own query. Inside it `kw` is still
    // `A%26B%3DC`, and only the final navigation decodes that to `A&B=C`. One decoding too many
    // would cut the value at `&`.
    const redirect = top().options.redirect
    logIn()
    void uni.navigateTo({ url: `${LOGIN}?redirect=${encodeURIComponent(redirect)}` })
    await settle()
    expect(top()).toEqual({ route: 'pages/me/modules/order', options: { kw: 'A&B=C', n: '1' } })
  })

  it('resolves a relative target before guarding it', async () => {
    fake.setStack(['pages/me/me'])
    void uni.navigateTo({ url: 'modules/order?status=3' })
    await settle()
    // The redirect has to be absolute, since the same relative path would mean another page once
    // the login page is on top.
    expect(top().options).toEqual({ redirect: `${ORDER}?status=3` })
  })

  it('selects the target tab even when it cancels the call', async () => {
    void uni.switchTab({ url: '/pages/me/me' })
    await settle()
    expect(top().route).toBe('pages/auth/login')
    // The shared setup selected tab 0, so the 4 was set by this call even though it ended on the
    // login page.
    expect(tabBarState.curIdx).toBe(4)
  })

  it('never guards going back', async () => {
    fake.setStack(['pages/accompanyPlay/accompanyPlay', 'pages/me/modules/order'])
    await uni.navigateBack({})
    expect(routes()).toEqual(['pages/accompanyPlay/accompanyPlay'])
  })

  // Without a target there is nothing to compare with the whitelist, so the call passes even when
  // logged out.
  it('allows a call without a target', () => {
    expect(guardNavigation(undefined)).toBe(true)
    expect(guardNavigation('')).toBe(true)
  })
})

describe('logged in', () => {
  // The stack starts with an ordinary page, so a login page found in it later can only come from
  // the call under test.
  beforeEach(() => {
    logIn()
    fake.setStack(['pages/me/modules/collectGoods'])
  })

  it('allows any page but the login page', async () => {
    void uni.navigateTo({ url: `${ORDER}?status=1` })
    await settle()
    expect(top()).toMatchObject({ route: 'pages/me/modules/order', options: { status: '1' } })
  })

  // The redirect decides the kind of call: a tab page needs `switchTab`, any other page gets
  // `navigateTo`. A missing or empty redirect leads to the `/pages/accompanyPlay/accompanyPlay`
  // tab.
  it.each([
    ['navigateTo', LOGIN, 'switchTab', '/pages/accompanyPlay/accompanyPlay'],
    ['reLaunch', LOGIN, 'switchTab', '/pages/accompanyPlay/accompanyPlay'],
    ['navigateTo', `${LOGIN}?redirect=${encodeURIComponent(`${ORDER}?status=2`)}`, 'navigateTo', `${ORDER}?status=2`],
    ['navigateTo', `${LOGIN}?redirect=${encodeURIComponent('/pages/me/me')}`, 'switchTab', '/pages/me/me'],
    // A tab switch takes no parameters.
    ['navigateTo', `${LOGIN}?redirect=${encodeURIComponent('/pages/me/me?from=x')}`, 'switchTab', '/pages/me/me'],
    ['navigateTo', `${LOGIN}?redirect=`, 'switchTab', '/pages/accompanyPlay/accompanyPlay'],
  ] as const)('%s %s becomes %s %s', async (api, url, nextApi, nextUrl) => {
    go(api, url)
    await settle()
    // Only the replacing call is recorded; the cancelled call to the login page leaves no entry.
    expect(fake.calls.navigations).toEqual([{ api: nextApi, url: nextUrl }])
    expect(routes()).not.toContain('pages/auth/login')
  })

  it('selects the tab of a guarded tab switch', async () => {
    void uni.switchTab({ url: '/pages/message/message' })
    await settle()
    expect(tabBarState.curIdx).toBe(3)
    void uni.navigateTo({ url: ORDER })
    await settle()
    // Opening a page that is not a tab leaves the selection where the last tab switch put it.
    expect(tabBarState.curIdx).toBe(3)
  })
})
