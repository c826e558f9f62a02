// The payment hand-off on the App target: the system opener is the runtime's `openURL`.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadingTracker } from '@/utils/loading'
import { usePay } from '@/hooks/usePay'

const WECHAT = 'weixin://wxpay/bizpayurl?pr=abc'
const ok = { code: 200, message: 'success', data: { order_sn: 'SO1', pay_data: WECHAT } }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  loadingTracker.install()
})

/** One WeChat payment whose address the system does or does not open. */
async function payWith(installed: boolean) {
  fakePlus.failToOpen((url) => !installed && url.startsWith('weixin://'))
  const after = vi.fn()
  usePay().pay({ api: () => Promise.resolve(ok), query: { order_sn: 'SO1', pay_type: 'wxpay' }, after })
  await vi.waitFor(() => expect(after).toHaveBeenCalledTimes(1))
  // The runtime's answer comes back after the call.
  await Promise.resolve()
  await Promise.resolve()
  return after
}

describe('handing a WeChat payment to the system on the App', () => {
  it('without WeChat: says so at once and takes the loading away, so the pay button works again', async () => {
    const after = await payWith(false)
    expect(fakePlus.calls.opened).toEqual([WECHAT])
    expect(fake.calls.toasts).toEqual([{ title: '未检测到微信，请安装后重试', icon: 'none' }])
    // Gone before its 3 s are up, and not hidden a second time when they are.
    expect(fake.calls.loading.map((l) => l.api)).toEqual(['showLoading', 'hideLoading'])
    vi.advanceTimersByTime(3000)
    expect(fake.calls.loading).toHaveLength(2)
    expect(after).toHaveBeenCalledWith(ok)
  })

  it('with WeChat: no message, and the loading stays its 3 s', async () => {
    await payWith(true)
    expect(fake.calls.toasts).toEqual([])
    expect(fake.calls.loading.map((l) => l.api)).toEqual(['showLoading'])
    vi.advanceTimersByTime(3000)
    expect(fake.calls.loading.map((l) => l.api)).toEqual(['showLoading', 'hideLoading'])
  })
})
