/*
 * Runs payments against a fake api and checks what is sent, which address is opened and what the
 * page gets back. The container flag and the list of opened addresses live in one shared object
 * that the module mocks read and write, so it is reset before each test. Most cases go through one
 * helper that turns the after callback into a promise; the timing cases call the hook directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so state used by the factories has to be hoisted too.
 * They read the fields at call time, which lets a test switch the container on later.
 */
const platform = vi.hoisted(() => ({ inContainer: false, opened: [] as string[] }))
vi.mock('@/utils/common', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  apiBaseUrl: () => 'https://api.shop.test',
  isInContainer: () => platform.inContainer,
}))
// push returns the new length, so this records the address and also reports a successful opening.
vi.mock('@/platform/openUrl', () => ({ openExternal: (url: string) => platform.opened.push(url) > 0 }))

import { usePay } from '@/hooks/usePay'

const ADDRESS = 'https://pay.test/cashier?sn=SO1&subject=陪玩>>>??'
const ok = (data: unknown) => ({ code: 200, message: 'success', data })

function run(payType: string, answer: () => Promise<unknown>) {
  const sent: Array<Record<string, unknown>> = []
  const api = vi.fn((q: Record<string, unknown>) => {
    sent.push(q)
    return answer() as Promise<any>
  })
  const query = { order_sn: 'SO1', pay_type: payType, pay_method: 'h5' }
  // The promise settles only through after, so a payment that never calls it shows up as a
  // timeout.
  return new Promise<{ answer: unknown; sent: typeof sent; query: typeof query; calls: number }>((resolve) => {
    let calls = 0
    usePay().pay({
      api,
      query,
      after: (a) => {
        calls++
        // The count is read one timer turn later, so a second call of after in the meantime is
        // included. With fake timers this would not resolve until they are advanced.
        setTimeout(() => resolve({ answer: a, sent, query, calls }), 0)
      },
    })
  })
}

beforeEach(() => {
  platform.inContainer = false
  platform.opened = []
})

describe('usePay', () => {
  // The payment type is either a plain name or a JSON object of amounts per method. Any form that
  // names wxpay gets 'wx_lite', also when a balance pays part of it; the others get 'app'.
  it.each([
    ['wxpay', 'wx_lite'],
    ['{"balance":"20.00","wxpay":"10.00"}', 'wx_lite'],
    ['{"balance":"20.00","alipay":"10.00"}', 'app'],
    ['alipay', 'app'],
  ])('%s is sent with pay_method %s on a copy of the query', async (payType, method) => {
    const { sent, query } = await run(payType, () => Promise.resolve(ok({ order_sn: 'SO1', pay_data: ADDRESS })))
    expect(sent).toEqual([{ order_sn: 'SO1', pay_type: payType, pay_method: method }])
    expect(query.pay_method).toBe('h5')
  })

  it('hands a WeChat address to the system opener and the raw answer to the page', async () => {
    // Both places carry an address, and the one inside pay_ret wins. The page must get this very
    // object back, hence the identity check below.
    const answer = ok({ order_sn: 'SO1', pay_data: 'https://ignored', pay_ret: { pay_data: ADDRESS } })
    const r = await run('wxpay', () => Promise.resolve(answer))
    expect(platform.opened).toEqual([ADDRESS])
    expect(r.answer).toBe(answer)
    expect(r.calls).toBe(1)
  })

  it('inside a container opens the middle pay page with the Base64 address, and still gives the page the raw answer', async () => {
    platform.inContainer = true
    const answer = ok({ order_sn: 'SO1', pay_data: ADDRESS })
    const r = await run('{"wxpay":"30.00"}', () => Promise.resolve(answer))
    const b64 = Buffer.from(ADDRESS, 'utf8').toString('base64')
    // Guards the test itself: without a + or / in the Base64 text, the next check could not show
    // that the value is URL-encoded. A bare + in a query is often read as a space.
    expect(b64).toMatch(/[+/]/)
    // The page's host is the api host with h5 in place of api.
    expect(platform.opened).toEqual([`https://h5.shop.test/#/pages/middlePayPage/index?url=${encodeURIComponent(b64)}`])
    expect(r.answer).toBe(answer)
  })

  it('leaves any other method to the page', async () => {
    platform.inContainer = true
    await run('{"balance":"20.00","alipay":"10.00"}', () => Promise.resolve(ok({ order_sn: 'SO1', pay_data: ADDRESS })))
    expect(platform.opened).toEqual([])
  })

  // The rejected value reaches after unchanged, so a page's callback has to handle backend
  // envelopes and transport errors as well as successes.
  it.each([
    ['a 601 envelope', { code: 601, message: '请先完成实名认证', data: null }],
    ['a transport failure', { errMsg: 'request:fail' }],
  ])('gives %s to after once and opens nothing', async (_n, failure) => {
    const r = await run('wxpay', () => Promise.reject(failure))
    expect(r.answer).toBe(failure)
    expect(r.calls).toBe(1)
    expect(platform.opened).toEqual([])
  })

  it('opens nothing when the answer carries no address', async () => {
    const r = await run('wxpay', () => Promise.resolve(ok({ order_sn: 'SO1', pay_data: '' })))
    expect(platform.opened).toEqual([])
    expect(r.calls).toBe(1)
  })

  it('hides the loading dialog after 3000 ms even while the backend has not answered', () => {
    vi.useFakeTimers()
    const after = vi.fn()
    // A page's own form type (an interface, no index signature) is taken as the query.
    interface TipForm {
      order_sn: string
      pay_type: string
    }
    const form: TipForm = { order_sn: 'T1', pay_type: 'alipay' }
    // A promise that never settles shows that the 3000 ms limit runs from the call and does not
    // depend on the answer: 2999 ms leaves the dialog up, one more hides it.
    const createTip = (_f: TipForm): Promise<any> => new Promise(() => {})
    usePay().pay({ api: createTip, query: form, after })
    expect(fake.calls.loading).toEqual([{ api: 'showLoading', title: '正在拉起支付' }])
    vi.advanceTimersByTime(2999)
    expect(fake.calls.loading).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.calls.loading[1]).toEqual({ api: 'hideLoading' })
    expect(after).not.toHaveBeenCalled()
  })

  it('leaves a toast that replaced the loading alone: no unpaired hide', async () => {
    vi.useFakeTimers()
    const { loadingTracker } = await import('@/utils/loading')
    // Installed before the payment so that the tracker knows about both the loading and the toast
    // that takes its place.
    loadingTracker.install()
    usePay().pay({ api: () => new Promise<any>(() => {}), query: { pay_type: 'alipay' }, after: vi.fn() })
    uni.showToast({ title: '请先实名认证', icon: 'none' })
    vi.advanceTimersByTime(3000)
    expect(fake.calls.loading).toEqual([{ api: 'showLoading', title: '正在拉起支付' }])
    // Without a toast the loading is hidden as usual.
    usePay().pay({ api: () => new Promise<any>(() => {}), query: { pay_type: 'alipay' }, after: vi.fn() })
    vi.advanceTimersByTime(3000)
    // The first payment adds only its show, since the toast had already replaced the dialog; the
    // second adds a show and its matching hide.
    expect(fake.calls.loading.map((l) => l.api)).toEqual(['showLoading', 'showLoading', 'hideLoading'])
  })

  it('runs two quick calls side by side, each with its own after', async () => {
    const { pay } = usePay()
    // The executor runs at once and replaces this placeholder, so the first payment can be
    // answered after the second. Each answer must reach its own callback, with no newest-wins rule
    // as in the paged list.
    let release: (v: unknown) => void = () => {}
    const slow = new Promise((r) => (release = r))
    const firstAfter = vi.fn()
    const secondAfter = vi.fn()
    pay({ api: () => slow as Promise<any>, query: { pay_type: 'alipay' }, after: firstAfter })
    pay({ api: () => Promise.resolve(ok({ order_sn: 'B' })), query: { pay_type: 'alipay' }, after: secondAfter })
    await new Promise((r) => setTimeout(r, 0))
    expect(secondAfter).toHaveBeenCalledWith(ok({ order_sn: 'B' }))
    expect(firstAfter).not.toHaveBeenCalled()
    release(ok({ order_sn: 'A' }))
    await new Promise((r) => setTimeout(r, 0))
    expect(firstAfter).toHaveBeenCalledWith(ok({ order_sn: 'A' }))
  })
})
