/*
 * Checks requests sent early at launch and collected later by the home page. startHomeRequests
 * sends the shop and goods requests and keeps their promises; takeStarted hands one over if the
 * name and the request match, and gives undefined otherwise. The kept promises live in module
 * state shared by the cases, so each case must end with none left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/shop', () => ({
  fetchShopInfo: vi.fn(() => Promise.resolve({ code: 200, data: { notice: 'n' } })),
  searchGoods: vi.fn(() => Promise.resolve({ code: 200, data: { data: [] } })),
}))

/**
 * Imported here so that the functions inspected below are the mocked ones that homeStart calls
 * too.
 */
const { fetchShopInfo, searchGoods } = await import('@/api/shop')
const { homeFirstQuery, startHomeRequests, takeStarted } = await import('@/utils/shop/homeStart')
// How the launch names the page: without the leading slash.
const HOME_ROUTE = 'pages/accompanyPlay/accompanyPlay'
const { config } = await import('@/utils/config')

afterEach(() => {
  // Nothing left over for the next case.
  takeStarted('shop', { code: config.tenantId })
  takeStarted('goods', homeFirstQuery())
  // Forgets the recorded calls but keeps the default answers set up in the mock.
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the shop home requests started at launch', () => {
  it.each([
    ['a launch elsewhere', 'pages/auth/login', true],
    ['no login', HOME_ROUTE, false],
    ['no launch page', undefined, true],
  ])('%s sends nothing', (_n, path, loggedIn) => {
    expect(startHomeRequests(path, loggedIn)).toBe(false)
    expect(fetchShopInfo).not.toHaveBeenCalled()
    expect(searchGoods).not.toHaveBeenCalled()
  })

  it('the home takes each answer once, for the exact request it would send', async () => {
    // The leading slash is accepted as well; the last case starts without it.
    expect(startHomeRequests(`/${HOME_ROUTE}`, true)).toBe(true)
    expect(searchGoods).toHaveBeenCalledWith(homeFirstQuery())
    // The paging helper writes its fields in another order: the same request.
    const asThePagerSends = { title: '', is_home_show: 1, page: 1, page_size: 10 }
    // A request that differs in title gets nothing and does not use up the answer, which the next
    // line still takes.
    expect(takeStarted('goods', { ...asThePagerSends, title: 'x' })).toBeUndefined()
    await expect(takeStarted('goods', asThePagerSends)).resolves.toEqual({ code: 200, data: { data: [] } })
    expect(takeStarted('goods', asThePagerSends)).toBeUndefined()
    expect(takeStarted('shop', { code: 'another' })).toBeUndefined()
    await expect(takeStarted('shop', { code: config.tenantId })).resolves.toEqual({ code: 200, data: { notice: 'n' } })
  })

  it('an answer left too long is not taken, and a failure goes to the taker', async () => {
    vi.useFakeTimers()
    // Replaces one goods answer only; the shop request of the same launch succeeds as usual.
    vi.mocked(searchGoods).mockReturnValueOnce(Promise.reject(new Error('offline')))
    startHomeRequests(HOME_ROUTE, true)
    // The failure has to reach whoever takes the answer, so that the page can react to it.
    await expect(takeStarted('goods', homeFirstQuery())).rejects.toThrow('offline')
    // The shop answer is still waiting from the same launch, but 10,001 ms is past its lifetime.
    vi.advanceTimersByTime(10_001)
    expect(takeStarted('shop', { code: config.tenantId })).toBeUndefined()
  })
})
