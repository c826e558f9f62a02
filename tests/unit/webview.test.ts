/*
 * Checks that the web view page opens a payment address posted by the embedded page in the system
 * browser. Messages arrive by two routes: the mocked runtime channel, whose handler the test calls
 * directly, and the `message` event of the `web-view` element. One test uses both in sequence,
 * because an address opened through one must not open again through the other.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useCommonStore } from '@/store/common'
import { hooks } from './support/lifecycle'

const channel = vi.hoisted(() => ({ handler: null as ((m: unknown[]) => void) | null, stop: vi.fn() }))
vi.mock('@/platform/webViewMessages', () => ({
  listenWebViewMessages: (fn: (m: unknown[]) => void) => {
    channel.handler = fn
    return channel.stop
  },
}))
const browser = vi.hoisted(() => ({ openInSystemBrowser: vi.fn() }))
vi.mock('@/platform/browser', () => browser)

const { default: webview } = await import('@/pages/webview/webview.vue')
/**
 * Renders just its slot in place of `pageRoot`, so that the `web-view` element inside is there to
 * be found.
 */
const passThrough = defineComponent({ setup: (_p, { slots }) => () => h('view', slots.default?.()) })

beforeEach(() => {
  channel.handler = null
  channel.stop.mockReset()
  browser.openInSystemBrowser.mockReset()
})

const pay = (url: string) => [{ type: 'pay', value: { url } }]

describe('web view page', () => {
  it('opens a posted pay address at once through the runtime channel, once, and stops listening on unload', async () => {
    useCommonStore().setWebViewUrl(encodeURIComponent('https://shop.example.com/pay'))
    const w = mount(webview, { global: { components: { pageRoot: passThrough } } })
    await hooks.trigger('onLoad', {})
    channel.handler!(pay('https://cashier.example.com/a'))
    expect(browser.openInSystemBrowser).toHaveBeenCalledWith('https://cashier.example.com/a')
    // The same message again at back (the web view's own event) opens nothing more.
    w.find('web-view').element.dispatchEvent(Object.assign(new Event('message'), { detail: { data: pay('https://cashier.example.com/a') } }))
    // Neither the repeated address nor this script address may open, so the count stays at 1.
    channel.handler!([{ type: 'pay', value: { url: 'javascript:alert(1)' } }])
    expect(browser.openInSystemBrowser).toHaveBeenCalledTimes(1)
    // A new address through the same event does open, so the earlier one was dropped as a repeat
    // and not because of its route.
    w.find('web-view').element.dispatchEvent(Object.assign(new Event('message'), { detail: { data: pay('https://cashier.example.com/b') } }))
    expect(browser.openInSystemBrowser).toHaveBeenLastCalledWith('https://cashier.example.com/b')
    await hooks.trigger('onUnload')
    expect(channel.stop).toHaveBeenCalled()
  })
})
