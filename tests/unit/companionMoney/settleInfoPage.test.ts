/*
 * Mounts the payout settings page over the shared fake request layer and checks what it loads,
 * what it sends back and when it leaves. Each test calls openPage, which installs the answers,
 * mounts the page and fires its load hook. The test then edits the page's own setup state, presses
 * the save button and reads the recorded save bodies. Timeouts are faked, so the delay before
 * leaving can be stepped through to the millisecond.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import { hooks } from '../support/lifecycle'
import { frames, ok } from '../me/support'
import setSettleInfo from '@/pages/me/playCenter/setSettleInfo.vue'

/**
 * Only one of the two QR addresses is filled, so a single load covers both outcomes: a picture
 * list with one entry and an empty one.
 */
const STORED = {
  alipay: { alipay_real_name: '张三', alipay_acount: 'zs@alipay', alipay_qrcode: 'https://cdn.test/a.png' },
  weixin: { weixin_real_name: '张三', weixin_acount: 'zs_wx', weixin_qrcode: '' },
}

/**
 * The default applies only when the argument is undefined, so passing null really reaches the page
 * as null settings.
 */
async function openPage(settle: unknown = STORED) {
  fake.onRequest((call) => (call.url === paths.fetchWithdrawInfo ? ok({ money: '0.00', user_info: { settle_info: settle } }) : ok(null)))
  const w = mount(setSettleInfo, { global: { components: frames } })
  await hooks.trigger('onLoad', { tenant_id: '1001' })
  await flushPromises()
  const state = (w.vm as any).$.setupState
  const save = async () => {
    await w.find('wd-button').trigger('click')
    await flushPromises()
  }
  // saved is a function, so it reads the requests recorded up to the moment of the call, not those
  // present when the page opened.
  return { state, save, saved: () => fake.calls.requests.filter((r) => r.url === paths.saveSettleInfo).map((r) => r.data) }
}

// Only these two functions are faked; promises still settle on their own while the page's timeout
// waits for the test to advance it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('payout settings page', () => {
  it('loads the stored settings for the shop, with one picture where an address is stored', async () => {
    const { state } = await openPage()
    expect(fake.calls.requests.find((r) => r.url === paths.fetchWithdrawInfo)?.data).toMatchObject({ tenant_id: '1001' })
    expect(state.form).toMatchObject({ alipay_real_name: '张三', alipay_acount: 'zs@alipay', weixin_acount: 'zs_wx' })
    expect(state.alipay.map((p: { url: string }) => p.url)).toEqual(['https://cdn.test/a.png'])
    expect(state.weixin).toEqual([])
  })

  it('saves the texts and the picture addresses, shows the answer and leaves a second later', async () => {
    const { state, save, saved } = await openPage()
    state.form.weixin_real_name = '李四'
    state.alipay = []
    await save()
    expect(saved()).toEqual([
      { alipay_real_name: '张三', alipay_acount: 'zs@alipay', alipay_qrcode: '', weixin_real_name: '李四', weixin_acount: 'zs_wx', weixin_qrcode: '', tenant_id: '1001' },
    ])
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['ok'])
    // 999 ms plus 1 ms pins the delay at exactly one second: nothing has navigated just before it,
    // and one navigation has happened at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.calls.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.calls.navigations).toHaveLength(1)
  })

  it('without stored settings sends six empty texts', async () => {
    const { save, saved } = await openPage(null)
    await save()
    // The tenant id is filtered out because it is filled even here; the six values left must be
    // empty strings, not null or missing keys.
    expect(Object.entries(saved()[0]).filter(([k]) => k !== 'tenant_id').map(([, v]) => v)).toEqual(['', '', '', '', '', ''])
  })

  it('refuses to save while a QR picture uploads, and saves it once it has arrived', async () => {
    const { state, save, saved } = await openPage()
    state.weixin = [{ url: 'blob:w', status: 'uploading', message: '上传中...' }]
    await save()
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['图片上传中，请稍后再试'])
    expect(saved()).toEqual([])
    // The refused attempt recorded no body, so the list checked below holds just the one save made
    // after this change.
    state.weixin = [{ url: 'https://cdn.test/w.png', status: 'success', message: '' }]
    await save()
    expect(saved().map((b) => b.weixin_qrcode)).toEqual(['https://cdn.test/w.png'])
  })
})
