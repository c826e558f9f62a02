/*
 * Mounts the message box and toast components on a small page and checks that the kit's host
 * appears only after something is shown through the same selector. The kit's two hosts are mocked
 * by one component that injects the state stored under the selector's key and renders it as
 * attributes of a wd-popup, so the markup tells what was shown. Both components run through the
 * same cases, with pageWith joining a composable and a host on one page.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { getMessageDefaultOptionKey, useMessage } from 'wot-design-uni/components/wd-message-box/index'
import { getToastOptionKey, useToast } from 'wot-design-uni/components/wd-toast/index'
import messageBox from '@/components/messageBox/messageBox.vue'
import toast from '@/components/toast/toast.vue'

// The kit's hosts as far as this matters: each reads its selector's state when it mounts.
async function kitHost(keyOf: (selector: string) => string) {
  // Vue is imported dynamically because vi.mock calls are hoisted above the file's imports, so the
  // factory must not count on top-level bindings being ready.
  const { defineComponent, h, inject, ref } = await import('vue')
  return {
    default: defineComponent({
      props: { selector: { type: String, default: '' } },
      setup(props, { slots }) {
        // The injection happens once, in setup. With nothing provided under the key, the empty ref
        // renders a closed popup instead of failing.
        const state = inject(keyOf(props.selector), ref<{ show?: boolean; title?: string; msg?: string }>({}))
        // The message box fills title and the toast fills msg; the fallback puts either into the
        // title attribute, so one assertion serves both.
        return () => h('wd-popup', { modelValue: String(!!state.value.show), title: state.value.title ?? state.value.msg }, slots.default?.())
      },
    }),
  }
}
vi.mock('wot-design-uni/components/wd-message-box/wd-message-box.vue', () => kitHost(getMessageDefaultOptionKey))
vi.mock('wot-design-uni/components/wd-toast/wd-toast.vue', () => kitHost(getToastOptionKey))

/**
 * The third entry must be called inside a component's setup, as the composables need an instance.
 * The function it returns can be called at any later time.
 */
const hosts: Array<[string, Component, (selector: string) => () => void]> = [
  ['messageBox', messageBox, (s) => {
    const m = useMessage(s)
    return () => void m.alert({ title: '公告' })
  }],
  ['toast', toast, (s) => {
    const t = useToast(s)
    return () => t.show('公告')
  }],
]

/** A page that shows through `selector` and renders the host for `hostSelector`. */
function pageWith(host: Component, use: (selector: string) => () => void, selector: string, hostSelector = selector) {
  // Mounting runs setup synchronously, so this is assigned before pageWith returns.
  let show!: () => void
  const w = mount(
    defineComponent({
      setup() {
        show = use(selector)
        return () => h(host, { selector: hostSelector }, () => h('text', { class: 'host-body' }, '内容'))
      },
    }),
  )
  return { w, show: () => show() }
}

describe.each(hosts)('%s', (_name, host, use) => {
  it('loads the kit host only when it is first asked to show, and shows that', async () => {
    const { w, show } = pageWith(host, use, 'homeAlert')
    expect(w.find('wd-popup').exists()).toBe(false)
    show()
    await vi.waitFor(() => expect(w.find('wd-popup').exists()).toBe(true))
    expect(w.find('wd-popup').attributes()).toMatchObject({ modelvalue: 'true', title: '公告' })
  })

  it('stays unloaded for a show under another selector', async () => {
    const { w, show } = pageWith(host, use, 'other', 'homeAlert')
    show()
    // An absence gives nothing to wait for, so a host loaded by mistake gets 50 ms to turn up.
    await new Promise((r) => setTimeout(r, 50))
    expect(w.html()).not.toContain('wd-popup')
  })
})

it('a message box keeps its slot', async () => {
  const { w, show } = pageWith(messageBox, hosts[0][2], 'x')
  show()
  await vi.waitFor(() => expect(w.find('.host-body').exists()).toBe(true))
})
