/*
 * Mounts the merchant channel card with a notice title of varying type and checks the text it
 * draws. Text, numbers and booleans are shown as text, while objects, lists and null leave the
 * title blank.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import MerchantChannel from '@/components/channel/MerchantChannel.vue'
import emojiText from '@/components/emojiText/emojiText.vue'

const ok = (data: unknown) => ({ data: { code: 200, message: 'ok', data } })

describe('the merchant channel\'s notice', () => {
  // What the backend may put where the notice's title belongs → what the card reads.
  it.each([
    ['text with a code', '开业[微笑]', '开业'],
    ['a number', 12345, '12345'],
    ['zero', 0, '0'],
    ['true', true, 'true'],
    ['an object', { title: 'x' }, ''],
    ['a list', ['x'], ''],
    ['null', null, ''],
  ])('a title that is %s draws without an error', async (_name, title, shown) => {
    const errors = vi.spyOn(console, 'error')
    // The detail request gets the notice under test; other requests get an empty list, so the rest
    // of the component can load.
    fake.onRequest(async (call) =>
      call.url.endsWith(paths.fetchChannelDetail) ? ok({ channel: { id: 1, name: '频道' }, notice: [{ id: 3, title }] }) : ok({ data: [], total: 0 }),
    )
    const w = mount(MerchantChannel, { props: { id: 1 }, global: { components: { emojiText }, stubs: { BestNew: true } } })
    // The title exists only after the mocked answers have resolved and been rendered.
    await flushPromises()
    const card = w.find('.merchant__notice-title')
    expect(card.text()).toBe(shown)
    expect(errors).not.toHaveBeenCalled()
    w.unmount()
  })
})
