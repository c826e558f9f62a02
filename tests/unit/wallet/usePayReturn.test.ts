/*
 * Checks the flow that shows a payment page in a hidden web view, asks for confirmation when the
 * page is shown again, and leaves once the payment is confirmed. `page` mounts a bare component so
 * that `usePayReturn` runs inside a `setup`, and the tests fire the page's lifecycle through
 * `hooks.trigger`. The mocked `usePay` pays nothing: it stores each call in `launcher.calls`, and
 * a test settles the launch by calling the stored `after`.
 */
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hooks } from '../support/lifecycle'

// The launcher hands each pay call's outcome to `after`; the test decides what that is.
const launcher = vi.hoisted(() => ({ calls: [] as Array<{ query: object; after: (a: unknown) => void }> }))
// Vitest moves this mock above the imports, so `launcher` has to come from `vi.hoisted`; an
// ordinary constant would not be set yet when the factory needs it.
vi.mock('@/hooks/usePay', () => ({
  usePay: () => ({ pay: (o: { query: object; after: (a: unknown) => void }) => launcher.calls.push(o) }),
}))

import { PAID_LEAVE_MS, usePayReturn } from '@/hooks/usePayReturn'

const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const api = vi.fn()

function page(confirm: () => unknown = () => undefined) {
  const toast = { success: vi.fn() }
  const onRealName = vi.fn()
  // `mount` runs `setup` synchronously, so `flow` is assigned before it is returned below.
  let flow!: ReturnType<typeof usePayReturn>
  mount(
    defineComponent({
      setup() {
        flow = usePayReturn({ toast: toast as any, confirm, onRealName })
        return () => null
      },
    }),
  )
  return { flow, toast, onRealName }
}

beforeEach(() => {
  // Tests answer `launcher.calls[0]`, so a call left over from an earlier test would be answered
  // in place of their own.
  launcher.calls = []
})

describe('paying through the hidden web view', () => {
  it.each([
    ['a web address in pay_ret', ok({ order_sn: 'EB1', pay_data: 'https://outer', pay_ret: { pay_data: 'https://pay.test/a' } }), 'https://pay.test/a', true],
    ['a web address outside pay_ret', ok({ order_sn: 'EB1', pay_data: 'http://pay.test/b', pay_ret: null }), 'http://pay.test/b', true],
    ['a script address', ok({ order_sn: 'EB1', pay_data: 'javascript:alert(1)' }), 'javascript:alert(1)', false],
    ['a payment app scheme', ok({ order_sn: 'EB1', pay_data: 'alipays://platformapi/startapp' }), 'alipays://platformapi/startapp', false],
  ])('loads only web pages: %s', async (_case, answer, url, shown) => {
    const { flow } = page()
    const launched = flow.launch(api, { pay_type: 'alipay' })
    // The answer has to come before the await: `launched` settles through `after`, and awaiting it
    // first would hang.
    launcher.calls[0].after(answer)
    expect(await launched).toMatchObject({ order_sn: 'EB1' })
    expect(flow.payUrl.value).toBe(url)
    expect(flow.payShown.value).toBe(shown)
  })

  it('sends a copy of the query, and a second tap while one is under way sends nothing', async () => {
    const { flow } = page()
    const query = { pay_type: 'wxpay', config_id: 2 }
    const first = flow.launch(api, query)
    expect(await flow.launch(api, query)).toBeNull()
    expect(launcher.calls).toHaveLength(1)
    expect(launcher.calls[0].query).toEqual(query)
    // `toEqual` would also pass for the caller's own object, so identity is checked separately.
    expect(launcher.calls[0].query).not.toBe(query)
    launcher.calls[0].after({ code: 500, message: 'x', data: null })
    expect(await first).toBeNull()
    expect(flow.payShown.value).toBe(false)
    // A failed answer must free the flow again. Otherwise this tap would be dropped like the
    // second one and the count would stay at 1.
    void flow.launch(api, query)
    expect(launcher.calls).toHaveLength(2)
  })

  it('opens real-name verification on 601 and adds no web view', async () => {
    const { flow, onRealName } = page()
    const launched = flow.launch(api, { pay_type: 'wxpay' })
    launcher.calls[0].after({ code: 601, message: '请先完成实名认证', data: null })
    expect(await launched).toBeNull()
    await nextTick()
    expect(onRealName).toHaveBeenCalledTimes(1)
    expect(flow.payShown.value).toBe(false)
  })

  it('removes the web view on every show and shares one confirmation between overlapping shows', async () => {
    let settle!: () => void
    // The first confirmation stays open until the test calls `settle`; later ones resolve at once.
    const confirm = vi.fn(() => Promise.resolve()).mockImplementationOnce(() => new Promise<void>((r) => (settle = r)))
    const { flow } = page(confirm)
    const launched = flow.launch(api, { pay_type: 'wxpay' })
    launcher.calls[0].after(ok({ order_sn: 'EB1', pay_data: 'https://pay.test/a' }))
    await launched
    expect(flow.payShown.value).toBe(true)
    void hooks.trigger('onShow')
    void hooks.trigger('onShow')
    expect(flow.payShown.value).toBe(false)
    await Promise.resolve()
    expect(confirm).toHaveBeenCalledTimes(1)
    settle()
    // Called in the same turn as `settle`, before the first confirmation's callbacks can run, so
    // this check still joins it and the count stays 1. Once it has been awaited, the next check
    // starts a new one.
    await flow.check()
    expect(confirm).toHaveBeenCalledTimes(1)
    // A later show asks again.
    await flow.check()
    expect(confirm).toHaveBeenCalledTimes(2)
  })

  it('keeps a failing confirmation from reaching the page', async () => {
    const { flow } = page(() => Promise.reject(new Error('offline')))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(flow.check()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })
})

describe('after the payment is confirmed', () => {
  it('says 支付成功 once and leaves after 2000 ms', async () => {
    vi.useFakeTimers()
    const { flow, toast } = page()
    const leave = vi.fn()
    flow.succeed(leave)
    flow.succeed(leave)
    expect(toast.success).toHaveBeenCalledTimes(1)
    expect(toast.success).toHaveBeenCalledWith('支付成功')
    // Stops one millisecond short and then steps onto the delay, so leaving too early and leaving
    // too late both fail.
    vi.advanceTimersByTime(PAID_LEAVE_MS - 1)
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('never leaves once the user has left the page, and asks nothing more', async () => {
    vi.useFakeTimers()
    const confirm = vi.fn()
    const { flow } = page(confirm)
    const leave = vi.fn()
    flow.succeed(leave)
    await hooks.trigger('onUnload')
    vi.advanceTimersByTime(PAID_LEAVE_MS * 2)
    expect(leave).not.toHaveBeenCalled()
    await flow.check()
    expect(confirm).not.toHaveBeenCalled()
  })

  it('drops a pay answer that arrives after the page closed', async () => {
    const { flow } = page()
    const launched = flow.launch(api, { pay_type: 'wxpay' })
    await hooks.trigger('onUnload')
    // The answer is a good one with a web address, so the null result and the hidden view come
    // from the unload before it.
    launcher.calls[0].after(ok({ order_sn: 'EB1', pay_data: 'https://pay.test/a' }))
    expect(await launched).toBeNull()
    expect(flow.payShown.value).toBe(false)
  })
})
