/*
 * Checks how the custom tab bar picks its selected tab, draws itself and reacts to taps. Most
 * cases place a route on the fake page stack, mount the component, run its page hooks by hand and
 * read labels, icons and badges from the result. The selected index lives in `tabBarState`, which
 * is shared between the tests and the component, so it is set back to 0 before each test. Taps are
 * judged by that index, by the stored `category_id` and by calls to `uni.switchTab`.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { hooks } from './support/lifecycle'
import tabbar from '@/tabbar/index.vue'
import { tabLabel } from '@/tabbar/labels'
import { tabBarState } from '@/tabbar/tabBarState'
import { useCommonStore } from '@/store/common'
import { afterFirstPaint, pageMounted } from '@/utils/firstPaint'

const FEED = 'pages/userDynamic/index'

/**
 * The route must be on the stack before the hooks run, because the bar selects its tab from the
 * current page when it shows. The last wait lets Vue redraw with that selection.
 */
async function mountBar(route: string) {
  fake.setStack([route])
  const wrapper = mount(tabbar)
  await hooks.trigger('onLoad', {})
  await hooks.trigger('onShow')
  await nextTick()
  return wrapper
}

const cells = (w: ReturnType<typeof mount>) => w.findAll('.tabbar__cell')
const labelStyle = (w: ReturnType<typeof mount>, i: number) => w.findAll('.tabbar-item__label')[i].attributes('style')
const icon = (w: ReturnType<typeof mount>, i: number) => w.findAll('.tabbar-item__icon')[i].find('img').attributes('src')

// The icons wait for the app's first paint, long past in a running app.
beforeAll(async () => {
  pageMounted()
  await afterFirstPaint()
})
beforeEach(() => tabBarState.setCurIdx(0))

describe('tab-bar state', () => {
  // Starting from index 2 shows which paths are ignored: a page that is not a tab, a missing
  // leading slash or an added query all leave 2 in place.
  it.each([
    ['/pages/pannel/pannel', 1],
    ['/pages/me/me', 4],
    ['/pages/me/modules/order', 2],
    ['pages/me/me', 2],
    ['/pages/me/me?x=1', 2],
  ])('setAutoCurIdx(%s) leaves index %i selected', (path, index) => {
    tabBarState.setCurIdx(2)
    tabBarState.setAutoCurIdx(path)
    expect(tabBarState.curIdx).toBe(index)
  })

  // A label with no translation for the locale stays Chinese, as '频道' does under 'en'. An unknown
  // key comes back without its percent signs.
  it.each([
    ['%tabbar.me%', 'zh-Hans', '我的'],
    ['%tabbar.me%', 'en', 'Me'],
    ['%tabbar.pannel%', 'en', '频道'],
    ['%tabbar.unknown%', 'zh-Hans', 'tabbar.unknown'],
  ])('label %s in %s is %s', (text, locale, label) => {
    expect(tabLabel(text, locale)).toBe(label)
  })
})

describe('tab bar', () => {
  it('hides the framework bar when its page loads, and logs a refusal', async () => {
    await mountBar('pages/accompanyPlay/accompanyPlay')
    expect(fake.calls.hideTabBar).toBe(1)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The component stays registered for `onLoad`, so triggering the hook again runs the same
    // handler against this refusing version.
    fake.uni.hideTabBar = (o: any) => o.fail({ errMsg: 'hideTabBar:fail' })
    await hooks.trigger('onLoad', {})
    expect(log).toHaveBeenCalledWith('hideTabBar fail: ', { errMsg: 'hideTabBar:fail' })
  })

  it('draws the light bar with the selected tab bold and dark, the others grey', async () => {
    const w = await mountBar('pages/accompanyPlay/accompanyPlay')
    expect(w.find('.tabbar--dark').exists()).toBe(false)
    expect(w.findAll('.tabbar-item__label').map((l) => l.text())).toEqual(['陪玩', '频道', '圈子', '消息', '我的'])
    expect(labelStyle(w, 0)).toContain('font-weight: 600; color: #2D2F33')
    expect(labelStyle(w, 1)).toContain('font-weight: 400; color: #727E8F')
    expect(icon(w, 0)).toBe('/static/tabbar/accompanyplay_hl.png')
    expect(icon(w, 2)).toBe('/static/tabbar/dynamic.png')
  })

  it('turns dark on the feed, with the feed label white and its dark selected icon', async () => {
    tabBarState.setCurIdx(2)
    const w = await mountBar(FEED)
    expect(w.find('.tabbar--dark').exists()).toBe(true)
    expect(labelStyle(w, 2)).toContain('font-weight: 600; color: #fff')
    for (const i of [0, 1, 3, 4]) expect(labelStyle(w, i)).toContain('color: #727E8F')
    expect(icon(w, 2)).toBe('/static/blackTabbar/black-icon-select-dynamic.png')
  })

  it.each([
    ['pages/me/me', 4],
    [FEED, 2],
    ['pages/accompanyPlay/accompanyPlay', 0],
  ])('selects the tab of %s when it shows (a reload there), so a tap on 陪玩 switches', async (route, index) => {
    // Begins on a different tab from the expected one, so the final index has to come from the
    // page being shown.
    tabBarState.setCurIdx(index === 0 ? 3 : 0)
    const w = await mountBar(route)
    expect(tabBarState.curIdx).toBe(index)
    expect(labelStyle(w, index)).toContain('font-weight: 600')
    fake.uni.switchTab = vi.fn() as any
    await cells(w)[0].trigger('click')
    // The tap is on the first tab, so it switches from tabs 4 and 2 but does nothing when index 0
    // is already selected.
    expect(fake.uni.switchTab).toHaveBeenCalledTimes(index === 0 ? 0 : 1)
  })

  it('a tap on the selected tab does nothing', async () => {
    const w = await mountBar('pages/accompanyPlay/accompanyPlay')
    // The stored value acts as a probe: switching tabs removes it, so finding it intact shows the
    // tap stopped before that step.
    fake.storage.set('category_id', 5)
    await cells(w)[0].trigger('click')
    expect(fake.storage.get('category_id')).toBe(5)
    expect(fake.calls.navigations).toEqual([])
  })

  it('a tap on another tab turns the bar light at once, drops category_id and switches', async () => {
    tabBarState.setCurIdx(2)
    const w = await mountBar(FEED)
    fake.storage.set('category_id', 5)
    // This mock never calls back and the route stays on the feed, so the light bar, the removed
    // key and the new index must come from the tap itself and not from a finished switch.
    fake.uni.switchTab = vi.fn() as any
    await cells(w)[4].trigger('click')
    expect(w.find('.tabbar--dark').exists()).toBe(false)
    expect(fake.storage.has('category_id')).toBe(false)
    expect(tabBarState.curIdx).toBe(4)
    expect(fake.uni.switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/me/me' }))
  })

  // The cut is between 99, shown as it is, and 100, shown as '99+'. Zero draws no badge element at
  // all.
  it.each([
    [150, '99+'],
    [100, '99+'],
    [99, '99'],
    [7, '7'],
    [0, null],
  ])('an unread count of %i shows %s on the messages tab alone', async (count, text) => {
    useCommonStore().setUnReadCount(count)
    const w = await mountBar('pages/accompanyPlay/accompanyPlay')
    const badges = w.findAll('.tabbar-item__badge')
    expect(badges.map((b) => b.text())).toEqual(text ? [text] : [])
    // The list above holds a single badge, so finding one in cell 3 proves the other tabs have
    // none.
    if (text) expect(cells(w)[3].find('.tabbar-item__badge').exists()).toBe(true)
  })
})
