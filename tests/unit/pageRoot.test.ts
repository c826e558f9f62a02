/*
 * Covers the frame around each page and the order-notice banner it can show. The first group
 * mounts pageRoot on a given page stack and checks when the tab bar, the room bubble and the
 * banner appear, driven by the stack and the voice and tip stores. The second group mounts
 * tipMessage by itself, so its texts, tap and swipe are tested without the frame. Stores and stack
 * have to be filled before mounting, except where a test watches a later change.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { hooks } from './support/lifecycle'
import pageLayout from '@/components/pageLayout/pageLayout.vue'
import pageRoot from '@/components/pageRoot/pageRoot.vue'
import tipMessage from '@/components/tipMessage/tipMessage.vue'
import { useTipStore } from '@/store/tip'
import { useVoiceStore } from '@/store/voice'

async function mountRoot(stack: string[]) {
  fake.setStack(stack)
  const wrapper = mount(pageRoot, {
    slots: { default: '<view class="content">page</view>' },
    global: { components: { pageLayout } },
  })
  await hooks.trigger('onShow')
  await settle()
  return wrapper
}

/** The banner and the bubble load when first shown. */
async function settle() {
  // The imports have to finish first; the flush after them then lets the loaded components render.
  await vi.dynamicImportSettled()
  await flushPromises()
}

function notice(msg_type: number) {
  const tip = useTipStore()
  tip.setMessage({ msg_type, nickname: '小明', avatar: 'https://cdn.test/a.png', from_user_id: 2, group_id: 'C2C_1_2' })
  tip.setTip(true)
}

/**
 * The same y stands in both lists, so one helper serves touchstart, touchmove and touchend.
 */
const touch = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] })

describe('page root', () => {
  it.each([
    [['pages/accompanyPlay/accompanyPlay'], true],
    [['pages/accompanyPlay/accompanyPlay', 'pages/me/modules/order'], false],
    [['pages/me/me'], true],
    [[], true],
  ])('with the stack %j shows the tab bar: %s', async (stack, shown) => {
    const w = await mountRoot(stack)
    expect(w.find('.content').exists()).toBe(true)
    expect(w.find('.tabbar').exists()).toBe(shown)
  })

  // The bubble needs both a room id and isInRoom 1; either one alone keeps it hidden.
  it.each([
    [12, 1, true],
    [12, 2, false],
    ['', 1, false],
    [undefined, 1, false],
  ] as const)('with roomId %s and isInRoom %i the bubble is shown: %s', async (roomId, isInRoom, shown) => {
    const voice = useVoiceStore()
    voice.setRoomId(roomId)
    voice.setIsInRoom(isInRoom)
    const w = await mountRoot(['pages/me/modules/order'])
    expect(w.find('.movable').exists()).toBe(shown)
  })

  it('shows the banner while the tip store holds a notice', async () => {
    const w = await mountRoot(['pages/me/modules/order'])
    expect(w.find('.tip-message').exists()).toBe(false)
    // The clock is faked before the notice is set, so the timer that hides the banner after 5
    // seconds falls under it. Only the two timeout functions are replaced, which leaves settle
    // able to finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    notice(22)
    await settle()
    expect(w.find('.tip-message').text()).toContain('小明')
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(w.find('.tip-message').exists()).toBe(false)
  })
})

describe('order-notice banner', () => {
  it.each([
    [22, '您的订单已开始服务'],
    [4, '给你发送了一条订单链接'],
  ])('a notice of msg_type %i says %s', async (type, text) => {
    notice(type)
    const w = mount(tipMessage)
    expect(w.find('.tip-message__text').text()).toBe(text)
    expect(w.find('.tip-message__button').text()).toBe('查看')
  })

  it('draws a notice without picture or name without failing', () => {
    useTipStore().setMessage({ msg_type: 4 })
    const w = mount(tipMessage)
    expect(w.find('.tip-message__name').text()).toBe('')
  })

  // With a room id the tap moves isInRoom from 1 to 2, the value that hides the bubble in the
  // table above; without one it stays as it was. The numeric from_user_id arrives in the route
  // options as the text '2'.
  it.each([
    [12, 2],
    ['', 1],
  ] as const)('a tap with roomId %s opens the chat and leaves isInRoom %i', async (roomId, isInRoom) => {
    const voice = useVoiceStore()
    voice.setRoomId(roomId)
    voice.setIsInRoom(1)
    notice(4)
    const w = mount(tipMessage)
    await w.find('.tip-message').trigger('click')
    expect(useTipStore().showTip).toBe(false)
    expect(voice.isInRoom).toBe(isInRoom)
    expect(fake.stack().at(-1)).toEqual({ route: 'pages/privateChat/privateChat', options: { otherId: '2', groupId: 'C2C_1_2' } })
  })

  it('a tap on a notice whose chat id could change the route opens nothing', async () => {
    notice(4)
    // Put into a query string as it is, this id would add a second otherId. The banner still
    // closes, but no page is pushed.
    useTipStore().setMessage({ ...useTipStore().tipMessage, group_id: 'C2C_1_2&otherId=9' })
    const before = fake.stack().length
    const w = mount(tipMessage)
    await w.find('.tip-message').trigger('click')
    expect(useTipStore().showTip).toBe(false)
    expect(fake.stack()).toHaveLength(before)
  })

  // The card rests at 40px and follows the finger, so 40 px up puts it at 0px and 41 px at -1px.
  // Only a swipe of more than 40 px dismisses it, and the position goes back to 40px on release in
  // both cases.
  it.each([
    [40, true],
    [41, false],
  ])('a swipe up of %i px leaves the banner up: %s', async (distance, up) => {
    notice(4)
    const w = mount(tipMessage)
    const card = w.find('.tip-message')
    await card.trigger('touchstart', touch(300))
    await card.trigger('touchmove', touch(300 - distance))
    expect(card.attributes('style')).toContain(`top: ${40 - distance}px`)
    await card.trigger('touchend', touch(300 - distance))
    expect(useTipStore().showTip).toBe(up)
    expect(card.attributes('style')).toContain('top: 40px')
  })

  it('never moves or comes down on a downward swipe', async () => {
    notice(4)
    const w = mount(tipMessage)
    const card = w.find('.tip-message')
    await card.trigger('touchstart', touch(100))
    // The finger goes 80 px down, yet top stays at its resting 40px.
    await card.trigger('touchmove', touch(180))
    expect(card.attributes('style')).toContain('top: 40px')
    await card.trigger('touchend', touch(180))
    expect(useTipStore().showTip).toBe(true)
  })
})
