/*
 * Mounts the post detail page with a fake backend and a recording video player, and checks what
 * the user sees, what is requested and where the app navigates. `open` is the common path: it sets
 * the answers, mounts the page, fires the `onLoad` hook with the route query and waits for the
 * detail. Tests that need another answer later, such as for a delete, replace the request handler
 * after `open`. The video tests talk to the page through `player`, which records the calls and
 * holds the page's error callback.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import type { DynamicPost } from '@/api/types/dynamic'
import { useUserStore } from '@/store/user'
import type { RequestAnswer } from '../support/fakeUni'
import { hooks } from '../support/lifecycle'
import { failed, frames, ok, requestsTo } from '../me/support'

/**
 * Hoisted so that it exists when the mock factory below runs, ahead of the page import that needs
 * the mocked module.
 */
const player = vi.hoisted(() => ({ calls: [] as string[], onError: undefined as undefined | (() => void) }))
vi.mock('@/platform/videoPlayer', () => ({
  DETAIL_HLS: {},
  NO_SOURCE: '',
  createVideoPlayer: (o: { onError?: () => void }) => {
    player.onError = o.onError
    // Each player method logs its name, plus its argument if there is one, so a test can compare a
    // whole sequence such as 'load v.m3u8', 'seek 4', 'play'.
    const rec = (name: string) => (arg?: unknown) => void player.calls.push(arg === undefined ? name : `${name} ${arg}`)
    return { nativeSrc: () => '', componentError: rec('componentError'), load: rec('load'), play: rec('play'), pause: rec('pause'), seek: rec('seek'), destroy: rec('destroy') }
  },
}))

import showDynamic from '@/pages/userDynamic/showDynamic.vue'

const picturePost = (extra: Partial<DynamicPost> = {}): DynamicPost => ({
  id: 7, user_id: 1, type: 1, content: ['a.png', 'b.png'], images: 'c.png', user: { avatar: 'u.png', nickname: '阿强' },
  title: '标题', update_time: '2026-12-31 10:00:00', likes_count: 3, is_like: false, comment_count: 2, ...extra,
})

async function open(post: DynamicPost, query: Record<string, string> = { id: String(post.id) }) {
  fake.onRequest((call) => (call.url === paths.fetchDynamicDetail ? ok(post) : ok()))
  const w = mount(showDynamic, { global: { components: frames, stubs: { commentPopup: true, slider: true } } })
  // `onLoad` is a uni-app page hook that a plain Vue mount does not fire, so it is triggered by
  // hand. The handler has to be in place by now, because the hook starts the detail request.
  await hooks.trigger('onLoad', query)
  await flushPromises()
  return w
}

beforeEach(() => {
  // Emptied in place, because the player mock goes on pushing into this same array.
  player.calls.length = 0
  useUserStore().setUserInfo({ id: 1 } as never)
})

describe('dynamic detail', () => {
  // The logged-in user has id 1. The second row makes sure that an author id sent as text still
  // counts as the same user.
  it.each([
    ['the author', 1, true],
    ['the author, id as text', '1', true],
    ['another user', 2, false],
  ])('shows "更多" only to the author: %s', async (_name, userId, shown) => {
    const w = await open(picturePost({ user_id: userId }))
    expect(requestsTo(paths.fetchDynamicDetail)[0].data).toMatchObject({ dynamic_id: '7' })
    expect(w.find('.post-side__extra').exists()).toBe(shown)
  })

  it('shows a like count below 0 with its sign', async () => {
    const w = await open(picturePost({ likes_count: -1 }))
    expect(w.find('.post-side__likes').text()).toBe('-1')
  })

  // A route id must consist of digits. Anything else ends with the message and no request, so text
  // from a link does not reach the backend.
  it.each([['abc'], [''], ['7 OR 1=1'], ['../7'], [undefined]])('asks for nothing with the route id %s', async (id) => {
    await open(picturePost(), id === undefined ? {} : { id })
    expect(requestsTo(paths.fetchDynamicDetail)).toHaveLength(0)
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['动态不存在'])
  })

  it('opens the linked goods with its id encoded, pausing the player', async () => {
    const w = await open(picturePost({ type: 2, content: ['v.m3u8'], goods_id: '1&x=2', goods_name: '陪玩' }))
    await w.find('.post-info__goods').trigger('click')
    await flushPromises()
    // Unencoded, the `&` in `1&x=2` would end the `goods_id` parameter and start a second one
    // called `x`.
    expect(fake.calls.navigations).toEqual([{ api: 'navigateTo', url: '/pages/accompanyPlay/detail?goods_id=1%26x%3D2' }])
    expect(player.calls).toContain('pause')
  })

  it('leaves the deleted id and goes back only once the backend has deleted the post', async () => {
    // A page below the detail is needed so that going back has somewhere to go.
    fake.setStack(['pages/me/personPage?user_id=1', 'pages/userDynamic/showDynamic?id=7'])
    const w = await open(picturePost())
    let answer!: (v: RequestAnswer) => void
    // Holds the delete answer open. The assertions before `answer(ok())` can then look at the
    // moment between request and reply, when neither the stored id nor a navigation may exist.
    fake.onRequest((call) => (call.url === paths.deleteDynamic ? new Promise<RequestAnswer>((r) => (answer = r)) : ok()))
    await w.find('.sd-delete').trigger('click')
    await flushPromises()
    expect(requestsTo(paths.deleteDynamic)[0].data).toMatchObject({ dynamic_id: 7 })
    expect(fake.storage.has('delete_dynamic_id')).toBe(false)
    expect(fake.calls.navigations).toEqual([])
    answer(ok())
    await flushPromises()
    // The id is left in storage as a number.
    expect(fake.storage.get('delete_dynamic_id')).toBe(7)
    expect(fake.calls.navigations).toEqual([{ api: 'navigateBack', delta: 1 }])
  })

  it('keeps the post when the delete is refused', async () => {
    fake.setStack(['pages/me/personPage?user_id=1', 'pages/userDynamic/showDynamic?id=7'])
    const w = await open(picturePost())
    fake.onRequest((call) => (call.url === paths.deleteDynamic ? failed(403, '只能删除自己的动态') : ok()))
    await w.find('.sd-delete').trigger('click')
    await flushPromises()
    expect(fake.storage.has('delete_dynamic_id')).toBe(false)
    expect(fake.calls.navigations).toEqual([])
    expect(w.find('.sd-layer').attributes('data-post')).toBe('7')
  })

  it('reloads a failing video at most three times in a row, where it was, and starts over after the fourth error', async () => {
    // Switched before the page opens, so that the timers it sets later run on the fake clock.
    vi.useFakeTimers()
    const w = await open(picturePost({ type: 2, content: ['v.m3u8'], duration: 10 }))
    expect(player.calls).toEqual(['load v.m3u8'])
    // Reports position 4, which a reload must return to; hence 'seek 4' in the sequences below.
    await w.find('video').trigger('timeupdate', { detail: { currentTime: 4 } })
    // Clears the record, raises one player error and returns what the page did within the next 500
    // ms. The reload is delayed, so without advancing the clock the list would be empty.
    const fail = async () => {
      player.calls.length = 0
      player.onError!()
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
      return [...player.calls]
    }
    expect(await fail()).toEqual(['load v.m3u8', 'seek 4', 'play'])
    // A good metadata load in between does not reset the count.
    await w.find('video').trigger('loadedmetadata')
    // Three calls mean a complete reload: load, seek and play. These are attempts two and three;
    // the fourth error does nothing except reset the count, and so the fifth gets a reload again.
    expect(await fail()).toHaveLength(3)
    expect(await fail()).toHaveLength(3)
    expect(await fail()).toEqual([])
    expect(await fail()).toEqual(['load v.m3u8', 'seek 4', 'play'])
  })
})
