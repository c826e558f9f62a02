/*
 * Mounts the real-name popup with the kit's message box replaced by a recorder, so that a test can
 * play the box's part. Calling submit() on the popup records the options of a box; confirm() then
 * runs their beforeConfirm and learns whether the box may close. In between, the popup checks the
 * entries, sends the request and shows toasts, which the tests read from the shared fake. The rule
 * for the entries is also tested alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

interface BoxOptions {
  title: string
  beforeConfirm: (o: { resolve: (pass: boolean) => void }) => void
}
/**
 * vi.mock is moved above the imports, so its factory may run before an ordinary constant is set.
 * vi.hoisted moves this object up as well.
 */
const box = vi.hoisted(() => ({ opened: [] as BoxOptions[], selector: '' }))
vi.mock('wot-design-uni', () => ({
  useMessage: (selector: string) => {
    box.selector = selector
    // The comma expression records the options and returns a promise that stays pending: the tests
    // answer through beforeConfirm, and whatever the popup chains onto confirm() does not run
    // here.
    return { confirm: (o: BoxOptions) => (box.opened.push(o), new Promise(() => {})) }
  },
}))

import AuthPopup from '@/components/authPopup/authPopup.vue'
import { realNameError } from '@/components/authPopup/realName'

/** Presses the box's confirm; resolves with whether the box may close. */
function confirm(): Promise<boolean> {
  // Takes the box opened last, so submit() must come first; with none opened the promise rejects.
  return new Promise((resolve) => box.opened[box.opened.length - 1].beforeConfirm({ resolve }))
}

function mountPopup() {
  const wrapper = mount(AuthPopup)
  const vm = wrapper.vm
  // The kit's inputs are stubbed: type straight into the bound model.
  const type = async (name: string, id: string) => {
    // Copies into the existing model instead of replacing it, because the component stays bound to
    // that one reactive object.
    Object.assign((wrapper.vm as any).$.setupState.model, { real_name: name, id_card: id })
    await nextTick()
  }
  return { wrapper, vm, type }
}

beforeEach(() => {
  // Just the list needs emptying: the selector is written again when a popup is mounted.
  box.opened = []
})

describe('real-name rules', () => {
  // The name is checked before the number. Of the number, the length alone counts: 17 and 19
  // characters fail, while 18 pass even with spaces or as 18 times 证.
  it.each([
    [{ real_name: '', id_card: '' }, '请输入真实姓名'],
    [{ real_name: '', id_card: '11010519491231002X' }, '请输入真实姓名'],
    [{ real_name: '张三', id_card: '' }, '请填写身份证号码'],
    [{ real_name: '张三', id_card: '1'.repeat(17) }, '请输入正确格式的身份证'],
    [{ real_name: '张三', id_card: '1'.repeat(19) }, '请输入正确格式的身份证'],
    [{ real_name: '张三', id_card: '11010519491231002X' }, null],
    [{ real_name: '张三', id_card: 'abc def ghi jkl mn' }, null],
    [{ real_name: '张三', id_card: '证'.repeat(18) }, null],
  ])('%j → %s', (info, message) => {
    expect(realNameError(info)).toBe(message)
  })
})

describe('authPopup', () => {
  it('opens "实名认证" in its own box and sends nothing until confirmed', () => {
    const { vm } = mountPopup()
    vm.submit()
    expect(box.selector).toBe('auth-box-slot')
    expect(box.opened.map((o) => o.title)).toEqual(['实名认证'])
    // Opening the box must not send anything; the request belongs to the confirmation.
    expect(fake.calls.requests).toEqual([])
  })

  it('refuses a 17-character number with a toast before anything is sent', async () => {
    const { vm, type } = mountPopup()
    await type('张三', '1'.repeat(17))
    vm.submit()
    // False keeps the box open, so the user can correct the number in place.
    expect(await confirm()).toBe(false)
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['请输入正确格式的身份证'])
    expect(fake.calls.requests).toEqual([])
  })

  it('submits a copy of the entries, toasts the answer and closes on success', async () => {
    fake.onRequest(() => ({ data: { code: 200, message: '实名认证成功', data: null } }))
    const { vm, type } = mountPopup()
    await type('张三', '11010519491231002X')
    vm.submit()
    expect(await confirm()).toBe(true)
    expect(fake.calls.requests[0].url).toMatch(/\/api\/user\/realName$/)
    expect(fake.calls.requests[0].data).toMatchObject({ real_name: '张三', id_card: '11010519491231002X' })
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['实名认证成功'])
  })

  it('stays open with the entries kept when the backend refuses, and shows them at the next opening', async () => {
    fake.onRequest(() => ({ data: { code: 422, message: '身份信息不符', data: null } }))
    const { vm, type, wrapper } = mountPopup()
    await type('张三', '11010519491231002X')
    vm.submit()
    // Refused: the box may not close; only the request client's toast shows.
    expect(await confirm()).toBe(false)
    // Exactly one toast, with the backend's own message: a second one from the popup would make
    // this list longer.
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['身份信息不符'])
    vm.submit()
    expect(box.opened).toHaveLength(2)
    // The second opening uses the same mounted popup, so a refused user corrects the entries
    // instead of typing them again.
    expect((wrapper.vm as any).$.setupState.model).toEqual({ real_name: '张三', id_card: '11010519491231002X' })
  })
})
