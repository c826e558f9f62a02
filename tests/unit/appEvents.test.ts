import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { emitApp, onAppEvent } from '@/hooks/appEvents'
import type { ChannelBatch } from '@/hooks/chat/types'

const batch: ChannelBatch = { groupMessages: [{ msg_type: 1 }], senders: ['u_1'] }

describe('app events', () => {
  it('reach a page until it unloads', () => {
    const seen: unknown[] = []
    const page = mount(
      defineComponent({
        setup() {
          onAppEvent('room1', (b) => seen.push(b))
          return () => h('view')
        },
      }),
    )
    emitApp('room1', batch)
    emitApp('room2', batch)
    page.unmount()
    emitApp('room1', batch)
    expect(seen).toEqual([batch])
  })

  it('outside a component, listen until the returned function is called', () => {
    let logins = 0
    const off = onAppEvent('imLogin', () => logins++)
    emitApp('imLogin')
    // The table is checked by vue-tsc: a batch event needs its batch, and names are fixed.
    // @ts-expect-error missing payload
    emitApp('room1')
    // @ts-expect-error unknown event
    emitApp('roomOne', batch)
    off()
    emitApp('imLogin')
    expect(logins).toBe(1)
  })
})
