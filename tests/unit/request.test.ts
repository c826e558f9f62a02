/*
 * Drives get, post, requestClient and plain uni calls through the installed interceptor and reads
 * back what reached the global fake of uni. Outgoing checks look at fake.calls.requests and
 * fake.calls.uploads: address, fixed fields, signature, bearer and timeout. Answers are set with
 * fake.onRequest before the call, and the outcome is then read from the promise, the toasts, the
 * navigations and the token store. A request whose signing throws ends before it is recorded,
 * while any answered request is judged by the code inside its body. Code 401 is passed to the
 * handler given to setUnauthorizedHandler, which the last part wires to the real logout sequence.
 */
import { createHmac } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isApiAddress } from '@/http/address'
import { requestInterceptor } from '@/http/interceptor'
import { logoutSequence } from '@/hooks/logout'
import { get, post, requestClient, setUnauthorizedHandler } from '@/http/request'
import { useTokenStore } from '@/store/token'
import { useVoiceStore } from '@/store/voice'
import { config } from '@/utils/config'
import { signingText } from '@/utils/signature'

/**
 * The HTTP status stays 200 for every code, so envelope(401) is a transport success whose body
 * alone says that the login has expired.
 */
const envelope = (code: number, message = '', data: unknown = null) => ({ statusCode: 200, data: { code, message, data } })
/**
 * Waits one timer turn, which lets promise callbacks that are already queued run before the next
 * assertion.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function login() {
  useTokenStore().setTokenInfo({
    token_type: 'Bearer',
    expires_in: 1,
    access_token: 'tok',
    refresh_token: '',
    im_account: 'u_1',
    user_sign: 's',
  })
}

beforeEach(() => {
  // Some tests call uni.uploadFile and uni.request directly, past post, so the bearer and timeout
  // they look for can come only from this interceptor.
  requestInterceptor.install()
})

describe('request decoration', () => {
  it('adds the fixed fields, the tenant id and a signature the backend can verify', async () => {
    fake.onRequest(() => envelope(200))
    await post('/im/chat/unread', {})
    const call = fake.calls.requests[0]
    expect(call.url).toBe(`${config.apiBaseUrl}/im/chat/unread`)
    expect(call.timeout).toBe(60000)
    // Both lists are sorted because key order does not matter here, but the comparison is exact:
    // one extra or missing field fails it.
    expect(Object.keys(call.data).sort()).toEqual(
      ['download_channel', 'nonce', 'platform', 'platform_type', 'signature', 'tenant_id', 'timestamp'].sort(),
    )
    expect(call.data).toMatchObject({ download_channel: 'kuaishou', platform_type: 2, platform: 'other', tenant_id: config.tenantId })
    // call.data already holds the signature at this point, so the two digests can agree only if
    // signingText leaves that field out of the text it builds.
    const expected = createHmac('sha256', config.signKey).update(signingText(call.data)).digest('hex')
    expect(call.data.signature).toBe(expected)
  })

  // Falsy tenant ids, both '' and 0, give way to the configured one, while a real value such as
  // 'shop-77' is sent as given. The fixed fields in the next test are stricter and replace even
  // real caller values.
  it.each([
    ['empty text', '', config.tenantId],
    ['zero', 0, config.tenantId],
    ['another shop', 'shop-77', 'shop-77'],
  ])('tenant id from the caller: %s', async (_n, given, sent) => {
    await post('/x', { tenant_id: given })
    expect(fake.calls.requests[0].data.tenant_id).toBe(sent)
  })

  it('replaces caller values of the fixed fields', async () => {
    await post('/x', { download_channel: 'other', platform_type: 9, platform: 'ios' })
    expect(fake.calls.requests[0].data).toMatchObject({ download_channel: 'kuaishou', platform_type: 2, platform: 'other' })
  })

  it('never writes signature fields into the caller object (store state)', async () => {
    const voice = useVoiceStore()
    voice.setMicList({ seat: 1 })
    // The argument is the store's own object, not a copy. Decorating it in place would leave a
    // nonce and signature in the seat list, so the signed data has to be a separate object.
    await post('/x', voice.micList)
    expect(voice.micList).toEqual({ seat: 1 })
    expect(fake.calls.requests[0].data.signature).toMatch(/^[0-9a-f]{64}$/)
  })

  it('sends the bearer only to the API base when logged in', async () => {
    await post('/x', {})
    expect(fake.calls.requests[0].header.Authorization).toBeUndefined()
    login()
    await post('/x', {})
    await post('https://cos.example.com/upload', {})
    // This address and the next both begin with the exact text of the API base, so a plain prefix
    // comparison would send them the token. The match has to be made on the parsed address.
    await post(`${config.apiBaseUrl}.evil.com/x`, {})
    await post(`${config.apiBaseUrl}@evil.com/x`, {})
    // The first recorded request was made before login, so it is skipped here and the other four
    // follow in call order.
    const [, api, cos, lookalike, userinfo] = fake.calls.requests
    expect(api.header.Authorization).toBe('Bearer tok')
    expect(cos.header.Authorization).toBeUndefined()
    expect(lookalike.header.Authorization).toBeUndefined()
    expect(userinfo.header.Authorization).toBeUndefined()
  })

  it('adds the bearer to uploads to the API base, not to object storage', async () => {
    login()
    uni.uploadFile({ url: `${config.apiBaseUrl}/api/common/uploadImage`, filePath: 'a.png', name: 'file' })
    uni.uploadFile({ url: 'https://bucket.cos.example.com/', filePath: 'a.png', name: 'file' })
    const [api, cos] = fake.calls.uploads
    expect(api.header.Authorization).toBe('Bearer tok')
    expect(api.timeout).toBe(60000)
    expect(cos.header.Authorization).toBeUndefined()
  })

  it('leaves requests to other hosts exactly as their caller built them', async () => {
    login()
    // The body is a form string, so adding fields to it or signing it would change what the other
    // host parses. The exact header comparison below also rules out an added header.
    const form = 'a=1&b=2'
    uni.request({ url: 'https://chat.example.com/login', method: 'POST', data: form, timeout: 3000, header: { 'content-type': 'application/x-www-form-urlencoded' } })
    uni.uploadFile({ url: 'https://bucket.cos.example.com/', filePath: 'a.png', name: 'file', timeout: 3000 } as UniApp.UploadFileOption)
    const [call] = fake.calls.requests
    expect(call).toMatchObject({ url: 'https://chat.example.com/login', data: form, timeout: 3000 })
    expect(call.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(fake.calls.uploads[0]).toMatchObject({ url: 'https://bucket.cos.example.com/', timeout: 3000 })
    expect(fake.calls.uploads[0].header?.Authorization).toBeUndefined()
  })

  // The match needs the same scheme, host and port, and a path that is the base or continues after
  // a slash. So /apiary fails against /api although the text matches, and port 443 passes because
  // it is the https default.
  it.each([
    ['the base itself', 'https://h.test/api', true],
    ['a path under the base', 'https://h.test/api/user/x', true],
    ['a sibling path sharing the prefix', 'https://h.test/apiary/x', false],
    ['another port', 'https://h.test:8443/api/x', false],
    ['the default port written out', 'https://h.test:443/api/x', true],
    ['a look-alike host', 'https://h.test.evil.com/api/x', false],
    ['user info before the host', 'https://h.test@evil.com/api/x', false],
    ['another scheme', 'http://h.test/api/x', false],
  ])('an API base with a path: %s', (_n, url, under) => {
    expect(isApiAddress(url, 'https://h.test/api')).toBe(under)
  })

  it('rejects without sending when signing fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A lone surrogate half has no UTF-8 form, so URI encoding throws URIError. The caller gets
    // that error itself, without the network toast, because nothing was sent.
    await expect(post('/x', { bad: '\uD800' })).rejects.toBeInstanceOf(URIError)
    expect(fake.calls.requests).toHaveLength(0)
    expect(fake.calls.toasts).toHaveLength(0)
  })
})

describe('envelope handling', () => {
  it('resolves code 200 with the whole envelope, whatever the HTTP status', async () => {
    fake.onRequest(() => ({ statusCode: 500, data: { code: 200, message: 'ok', data: { n: 1 } } }))
    await expect(post('/x', {})).resolves.toEqual({ code: 200, message: 'ok', data: { n: 1 } })
  })

  // The rejection value is the raw body, even when that is undefined or plain text, so callers
  // cannot count on a code property being there. The toast falls back to 请求错误 when the body gives
  // no usable message.
  it.each([
    ['code 500 with a message', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['code 601', { code: 601, message: '请先实名认证' }, '请先实名认证'],
    ['no message', { code: 500 }, '请求错误'],
    ['no body', undefined, '请求错误'],
    ['text that is not JSON', '<html>oops', '请求错误'],
    ['an object without code', { message: 'x' }, '请求错误'],
  ])('%s: toast for 2000 ms and reject with the body', async (_n, body, toast) => {
    fake.onRequest(() => ({ statusCode: 200, data: body }))
    await expect(post('/x', {})).rejects.toEqual(body)
    expect(fake.calls.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
  })

  // Loose comparison would accept several of these, since '200', [200], '0xC8' and '2e2' all
  // convert to 200. The code must be a number, and without one even the supplied message is
  // ignored in favour of the default toast.
  it.each([
    ['"200"', '200'],
    ['[200]', [200]],
    ['"0xC8"', '0xC8'],
    ['"2e2"', '2e2'],
    ['"401"', '401'],
    ['[401]', [401]],
    ['null', null],
  ])('code %s is neither success nor a logout', async (_n, code) => {
    // Logged in first, so that hasLogin still being true afterwards shows that '401' and [401] did
    // not start a logout.
    login()
    const chatLogout = vi.fn()
    setUnauthorizedHandler(chatLogout)
    fake.onRequest(() => ({ statusCode: 200, data: { code, message: '假的', data: {} } }))
    await expect(post('/x', {})).rejects.toMatchObject({ code })
    expect(fake.calls.toasts).toEqual([{ title: '请求错误', icon: 'none', duration: 2000 }])
    expect(chatLogout).not.toHaveBeenCalled()
    expect(useTokenStore().hasLogin).toBe(true)
    expect(fake.calls.navigations).toHaveLength(0)
  })

  it('hideErrorToast rejects silently', async () => {
    fake.onRequest(() => envelope(500, 'bad'))
    await expect(requestClient({ url: '/x', data: {}, hideErrorToast: true })).rejects.toMatchObject({ code: 500 })
    expect(fake.calls.toasts).toHaveLength(0)
  })

  it('a transport failure shows the network toast and rejects with the failure', async () => {
    fake.onRequest(() => ({ fail: { errMsg: 'request:fail timeout' } }))
    // hideErrorToast covers only answers from the backend. A request that never got an answer
    // still shows its toast, here without a duration.
    await expect(requestClient({ url: '/x', data: {}, hideErrorToast: true })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fake.calls.toasts).toEqual([{ title: '网络错误，换个网络试试', icon: 'none' }])
  })

  it('401 hands the exit to the app\'s logout: token reset, login page, a rejection and no toast', async () => {
    login()
    const chatLogout = vi.fn()
    setUnauthorizedHandler(() => {
      chatLogout()
      void logoutSequence({ toast: false })
    })
    fake.onRequest(() => envelope(401, '登录过期'))
    await expect(post('/x', {})).rejects.toMatchObject({ code: 401 })
    // The logout loads the room and conversation code on the way.
    await vi.waitFor(() => expect(fake.calls.navigations).toContainEqual({ api: 'reLaunch', url: '/pages/auth/login' }))
    // Gives the steps after the relaunch time to finish, so that a second handler call or a late
    // toast would be seen by the checks below.
    await flush()
    expect(chatLogout).toHaveBeenCalledTimes(1)
    expect(useTokenStore().hasLogin).toBe(false)
    // The persisted copy must be emptied as well as the store, or the old token could be read back
    // from storage.
    expect(JSON.parse(fake.storage.get('token') as string).tokenInfo.access_token).toBe('')
    expect(fake.calls.navigations).toContainEqual({ api: 'reLaunch', url: '/pages/auth/login' })
    expect(fake.calls.toasts).toHaveLength(0)
  })

  it('GET appends its query to the address', async () => {
    await get('/x', { a: 1, b: 'c d' })
    // The space becomes %20 rather than +, and the address carries the caller's two parameters and
    // nothing else.
    expect(fake.calls.requests[0].url).toBe(`${config.apiBaseUrl}/x?a=1&b=c%20d`)
    expect(fake.calls.requests[0].method).toBe('GET')
  })
})
