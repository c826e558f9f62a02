/*
 * Checks that the project's messageBox component brings the kit's box into the tree only once a
 * message is shown under its own selector. The kit box is mocked by a small component that renders
 * a wd-popup from the injected state, so finding that element means the box was loaded. pageWith
 * mounts a parent that calls useMessage for one selector and renders the box for the same or a
 * different one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useMessage } from 'wot-design-uni/components/wd-message-box/index'
import messageBox from '@/components/messageBox/messageBox.vue'

// The kit's box as far as this matters: it reads its selector's state when it mounts.
vi.mock('wot-design-uni/components/wd-message-box/wd-message-box.vue', async () => {
  // vi.mock is hoisted above the imports, so the factory imports what it needs itself instead of
  // using the top-level bindings.
  const { defineComponent, h, inject, ref } = await import('vue')
  const { getMessageDefaultOptionKey } = await import('wot-design-uni/components/wd-message-box/index')
  return {
    default: defineComponent({
      props: { selector: { type: String, default: '' } },
      setup(props, { slots }) {
        const state = inject(getMessageDefaultOptionKey(props.selector), ref<{ show?: boolean; title?: string }>({}))
        return () => h('wd-popup', { modelValue: String(!!state.value.show), title: state.value.title }, slots.default?.())
      },
    }),
  }
})

/** A page that shows messages through `selector` and renders the box for another one. */
function pageWith(selector: string, boxSelector = selector) {
  let message!: ReturnType<typeof useMessage>
  const w = mount(
    defineComponent({
      setup() {
        message = useMessage(selector)
        return () => h(messageBox, { selector: boxSelector }, () => h('text', { class: 'alert-body' }, '内容'))
      },
    }),
  )
  // message is assigned in setup, which mount runs synchronously, so the getter has a value once
  // pageWith returns.
  return { w, message: () => message }
}

describe('messageBox', () => {
  it('loads the kit box only when its message is first shown, and shows that message', async () => {
    const { w, message } = pageWith('homeAlert')
    expect(w.find('wd-popup').exists()).toBe(false)
    // Nothing here answers the box, so the promise of alert is not awaited.
    void message().alert({ title: '公告' })
    await vi.waitFor(() => expect(w.find('wd-popup').exists()).toBe(true))
    expect(w.find('wd-popup').attributes()).toMatchObject({ modelvalue: 'true', title: '公告' })
    expect(w.find('.alert-body').exists()).toBe(true)
  })

  it('stays unloaded for a message shown under another selector', async () => {
    const { w, message } = pageWith('other', 'homeAlert')
    void message().alert({ title: '公告' })
    // Absence cannot be waited for, so a fixed 50 ms gives an unwanted load time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(w.html()).not.toContain('wd-popup')
  })
})
