/*
 * Mounts the small shared components one by one and checks what they draw and which events and
 * navigations they cause. Navigation, toasts and the clipboard go through the global fake, whose
 * page stack a test sets before it clicks. The lightImage tests depend on their order, because the
 * first paint happens once and later mounts build on it. The lightIcon tests mount the kit's icon
 * beside the light one and compare the two drawings.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import Empty from '@/components/Empty/Empty.vue'
import navbar from '@/components/navbar/navbar.vue'
import navigationBar from '@/components/navigationBar/navigationBar.vue'
import voiceBar from '@/components/voiceBar/voiceBar.vue'
import lightImage from '@/components/lightImage/lightImage.vue'
import plainInput from '@/components/plainInput/plainInput.vue'
import lightIcon from '@/components/lightIcon/lightIcon.vue'
import kitIcon from 'wot-design-uni/components/wd-icon/wd-icon.vue'
import { inputValue } from '@/utils/shop/events'
import { copyText } from '@/components/copyText/copyText'

/**
 * The kit bar is found by its tag name, so its click is imitated with a DOM event dispatched on
 * that element.
 */
const clickLeft = (w: ReturnType<typeof mount>) => w.find('wd-navbar').element.dispatchEvent(new CustomEvent('click-left'))

describe('navbar', () => {
  it('passes its attributes to the kit bar, fixed with the top inset, over a space of its height', () => {
    const w = mount(navbar, { attrs: { title: '订单列表', 'left-arrow': '' } })
    const bar = w.find('wd-navbar')
    expect(bar.attributes()).toMatchObject({ title: '订单列表', 'left-arrow': '' })
    expect(bar.attributes()).toHaveProperty('fixed')
    expect(bar.attributes()).toHaveProperty('safe-area-inset-top')
    // No measuring placeholder of the kit: the space is the status bar (20 px here) and the bar's row.
    expect(bar.attributes()).not.toHaveProperty('placeholder')
    expect(w.find('.navbar__space').attributes('style')).toContain('--navbar-status-height: 20px')
  })

  it("runs the page's left handler, and only that", () => {
    // Two pages are on the stack, so a default step back would be possible and would show up among
    // the navigations if it ran besides the handler.
    fake.setStack(['pages/me/me', 'pages/me/modules/order'])
    const onClickLeft = vi.fn()
    const w = mount(navbar, { attrs: { onClickLeft } })
    clickLeft(w)
    expect(onClickLeft).toHaveBeenCalledTimes(1)
    expect(fake.calls.navigations).toEqual([])
  })

  // With a single page on the stack there is nothing to go back to, so the bar switches to a tab
  // page; with two it goes back by one.
  it.each([
    [['pages/me/modules/order'], { api: 'switchTab', url: '/pages/accompanyPlay/accompanyPlay' }],
    [['pages/me/me', 'pages/me/modules/order'], { api: 'navigateBack', delta: 1 }],
  ])('without a handler, from the stack %j it goes %j', async (stack, navigation) => {
    fake.setStack(stack)
    clickLeft(mount(navbar))
    await Promise.resolve()
    expect(fake.calls.navigations).toEqual([navigation])
  })
})

describe('navigationBar', () => {
  it('shows its title and right slot, goes back on the arrow, and has a dark variant', async () => {
    fake.setStack(['pages/me/me', 'pages/message/message'])
    const w = mount(navigationBar, { props: { title: '消息', black: true }, slots: { right: '<text class="r">更多</text>' } })
    expect(w.find('.navigation-bar__title').text()).toBe('消息')
    expect(w.find('.r').exists()).toBe(true)
    expect(w.classes()).toContain('navigation-bar--black')
    await w.find('.navigation-bar__back').trigger('click')
    // The result is read from the fake's stack, which must have lost its top page.
    expect(fake.stack().map((p) => p.route)).toEqual(['pages/me/me'])
  })
})

describe('Empty', () => {
  // The undefined row mounts without the prop at all, which tests the component's own default
  // picture.
  it.each([
    [undefined, '/static/images/noData.png'],
    ['comment', '/static/images/noComment.png'],
    ['order', '/static/images/noOrder.png'],
  ] as const)('type %s shows %s and says 暂无数据', (type, picture) => {
    // Registering lightImage here lets the template resolve it, so that it can be found as a
    // component and its src prop read.
    const w = mount(Empty, { props: type ? { type } : {}, global: { components: { lightImage } } })
    expect(w.findComponent(lightImage).props('src')).toBe(picture)
    expect(w.text()).toBe('暂无数据')
  })
})

describe('voiceBar', () => {
  // A length of zero must still print as a number and not vanish as an empty value.
  it.each([
    [0, "0''"],
    [15, "15''"],
  ])("a length of %i shows %s", (second, text) => {
    expect(mount(voiceBar, { props: { second } }).find('.voice-bar__second').text()).toBe(text)
  })

  it('animates its five bars, 0.2 s apart, only while playing', async () => {
    const w = mount(voiceBar, { props: { second: 3, isPlaying: false } })
    // A function rather than a stored list, so every call queries the bars afresh after the props
    // have changed.
    const bars = () => w.findAll('.voice-bar__bar')
    expect(bars()).toHaveLength(5)
    expect(w.findAll('.voice-bar__bar--playing')).toHaveLength(0)
    await w.setProps({ isPlaying: true })
    expect(w.findAll('.voice-bar__bar--playing')).toHaveLength(5)
    // The style text is compared as a whole, so the order and units of both properties count. The
    // middle bar, for instance, must read height 14px with a delay of 0.4s.
    expect(bars().map((b) => b.attributes('style'))).toEqual(
      [0, 0.2, 0.4, 0.6, 0.8].map((d, i) => `height: ${[7, 10.5, 14, 10.5, 7][i]}px; animation-delay: ${d}s;`),
    )
    // The heights stand as 2 : 3 : 4 : 3 : 2.
    const heights = bars().map((b) => parseFloat(/height: ([\d.]+)px/.exec(b.attributes('style') ?? '')![1]))
    // Dividing by the first height gives the proportions: 10.5 / 7 is 1.5 and 14 / 7 is 2.
    expect(heights.map((h) => h / heights[0])).toEqual([1, 1.5, 2, 1.5, 1])
  })
})

describe('parter', () => {
  it('is one empty view', async () => {
    const parter = (await import('@/static/parter/parter.vue')).default
    expect(mount(parter).html()).toBe('<view></view>')
  })
})

describe('copyText', () => {
  // An undefined title falls back to the standard message, while a given one replaces it; either
  // way the call resolves to true.
  it.each([
    [undefined, '复制成功'],
    ['订单号已复制', '订单号已复制'],
  ])('with title %s puts the text on the clipboard and toasts %s', async (title, toast) => {
    expect(await copyText('SN123', title)).toBe(true)
    expect(fake.clipboard()).toBe('SN123')
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: toast, icon: 'success' })
  })

  it('logs and toasts a failure without an icon', async () => {
    fake.uni.setClipboardData = (o: any) => o.fail({ errMsg: 'setClipboardData:fail denied' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await copyText('SN123')).toBe(false)
    expect(log).toHaveBeenCalledWith('复制失败:', { errMsg: 'setClipboardData:fail denied' })
    // Compared with toEqual, so the toast may carry no further defined fields, unlike the looser
    // match used for the success case.
    expect(fake.calls.toasts.at(-1)).toEqual({ title: '复制失败', icon: 'none' })
  })
})

describe('lightImage', () => {
  // The router configuration is global and shared by all tests here, so the base changed below is
  // put back after each one; otherwise later addresses would resolve against the wrong base.
  const router = (globalThis as any).__uniConfig.router as { base: string }
  afterEach(() => {
    router.base = '/'
  })
  const picture = (w: ReturnType<typeof mount>) => w.find('img')

  // First in the block: the file's first paint has not happened yet.
  it('asks for its picture only once the first page has painted', async () => {
    const { pageMounted, afterFirstPaint } = await import('@/utils/firstPaint')
    const w = mount(lightImage, { props: { src: '/static/a.png' } })
    expect(picture(w).exists()).toBe(false)
    // The picture needs all three steps: the page reports that it is mounted, the first paint
    // passes, and Vue then gets a tick to render the img.
    pageMounted()
    await afterFirstPaint()
    await nextTick()
    expect(picture(w).attributes('src')).toBe('/static/a.png')
    // Later pictures load at once.
    expect(picture(mount(lightImage, { props: { src: '/static/b.png' } })).exists()).toBe(true)
  })

  // The framework's own resolver decides the address, as it does for its image component.
  it.each([
    ['/', '/static/tabbar/me.png', '/static/tabbar/me.png'],
    ['./', '/static/tabbar/me.png', './static/tabbar/me.png'],
    ['./', './static/tabbar/me.png', './static/tabbar/me.png'],
    ['./', 'https://cdn.example/goods/1.jpg', 'https://cdn.example/goods/1.jpg'],
    ['./', '//cdn.example/goods/1.jpg', 'https://cdn.example/goods/1.jpg'],
    ['./', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('with the base %s, %s loads from %s', (base, src, address) => {
    // The base is set before mounting so that it is in place when the address is first resolved.
    // Under './' a leading slash becomes './', full and data addresses stay as they are, and an
    // address starting with '//' gains https.
    router.base = base
    expect(picture(mount(lightImage, { props: { src } })).attributes('src')).toBe(address)
  })

  it('fits as the mode says (scaled to fill by default) and shows the picture only while a load holds', async () => {
    const w = mount(lightImage, { props: { src: '/a.png', mode: 'aspectFill' }, attrs: { class: 'card__image' } })
    expect(w.classes()).toEqual(expect.arrayContaining(['light-image', 'light-image--aspectFill', 'card__image']))
    expect(picture(w).classes()).toEqual(['light-image__picture'])
    await picture(w).trigger('load')
    expect(picture(w).classes()).toContain('light-image__picture--loaded')
    // A new address does not hide the picture at once; the loaded class stays until an error takes
    // it away.
    await w.setProps({ src: '/b.png' })
    expect(picture(w).classes()).toContain('light-image__picture--loaded')
    await picture(w).trigger('error')
    expect(picture(w).classes()).toEqual(['light-image__picture'])
    expect(mount(lightImage, { props: { src: '/a.png' } }).classes()).toContain('light-image--scaleToFill')
  })

  it('asks for nothing without an address', () => {
    // An img with an empty src must not be rendered at all, even though the first paint is already
    // over by now.
    expect(picture(mount(lightImage, { props: { src: '' } })).exists()).toBe(false)
  })
})

describe('plainInput', () => {
  it("is the browser's own field, and its input event carries the typed text", async () => {
    const w = mount(plainInput, { props: { value: '原', placeholder: '请输入关键字' }, attrs: { class: 'home__search-input' } })
    // The input is the component's root element, so the class given from outside lands on the
    // field itself.
    const field = w.element as HTMLInputElement
    expect(field.tagName).toBe('INPUT')
    expect(w.classes()).toEqual(expect.arrayContaining(['plain-input', 'home__search-input']))
    expect([field.value, field.placeholder]).toEqual(['原', '请输入关键字'])
    field.value = '原神'
    await w.trigger('input')
    // The emitted payload is a browser event, so inputValue has to read the text from its target
    // here, not from a detail object.
    expect(inputValue(w.emitted('input')![0][0] as Event)).toBe('原神')
  })

  // The framework's events carry the value in detail and the browser's in target. A number is
  // turned into text, and an event with neither gives an empty string instead of undefined.
  it.each([
    ['a framework event', { detail: { value: '王者' }, target: null }, '王者'],
    ['a framework event with a number', { detail: { value: 12 }, target: null }, '12'],
    ['a browser event', { target: { value: '原神' } }, '原神'],
    ['an event with neither', { target: {} }, ''],
  ])('inputValue of %s', (_, e, text) => {
    expect(inputValue(e as unknown as Event)).toBe(text)
  })
})

describe('lightIcon', () => {
  // The kit's icon root: its classes, its scope attribute and its inline style.
  const drawn = (w: ReturnType<typeof mount>) => {
    const el = w.element as HTMLElement
    // Vue marks scoped styles with data-v- attributes; the light icon needs the same one as the
    // kit's icon for the kit's scoped rules to match it.
    const scope = el.getAttributeNames().filter((n) => n.startsWith('data-v-'))
    // The classes are sorted, so the comparison depends on which ones are present and not on their
    // order.
    return { classes: el.className.split(/\s+/).filter(Boolean).sort(), scope, size: el.style.fontSize, color: el.style.color }
  }

  it.each([
    [{ name: 'view', size: '14px', color: '#86909c' }],
    [{ name: 'search', size: 16 }],
    [{ name: 'sound', size: '1.5em', color: 'red' }],
    [{ name: 'view' }],
  ])('draws %j as the kit does, on a plain element', (props) => {
    const light = mount(lightIcon, { props })
    expect(light.element.tagName).toBe('SPAN')
    const ours = drawn(light)
    // Exactly one scope attribute is demanded first, because two empty lists would also compare as
    // equal below.
    expect(ours.scope).toHaveLength(1)
    expect(ours).toEqual(drawn(mount(kitIcon, { props })))
  })
})
