/*
 * Mounts the carousel and checks its slides, dots, autoplay and touch handling on fake timers.
 * `mountCarousel` gives the track a width and a `scrollTo` that moves at once and fires a scroll
 * event, so each autoplay step runs on to the event that moves the dot. The tests read the result
 * from the recorded `scrollTo` calls and from the one dot that has a background colour.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import carousel from '@/components/carousel/carousel.vue'

const IMAGES = ['/static/shop/banner/1.svg', '/static/shop/banner/2.svg', '/static/shop/banner/3.svg']
const WIDTH = 300

function mountCarousel(images = IMAGES) {
  const w = mount(carousel, { props: { images, activeColor: '#ff7a45' }, attachTo: document.body })
  const track = w.find('.carousel__track').element as HTMLElement
  // The test DOM does no layout, so without this the track would have no width from which to work
  // out a slide.
  Object.defineProperty(track, 'clientWidth', { value: WIDTH, configurable: true })
  // The browser scrolls smoothly; here the position is where the scroll ends.
  const scrollTo = vi.fn(({ left }: { left: number }) => {
    // The position must be set before the event goes out, because a scroll listener reads it from
    // the track.
    track.scrollLeft = left
    track.dispatchEvent(new Event('scroll'))
  })
  track.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
  return { w, track, scrollTo }
}

/**
 * The active dot is the one with an inline background colour; -1 means that none has it.
 */
const activeDot = (w: ReturnType<typeof mount>) =>
  w.findAll('.carousel__dot').findIndex((d) => (d.attributes('style') ?? '').includes('background-color'))

describe('carousel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws a slide and a dot per picture, and a tap names its slide', async () => {
    const { w } = mountCarousel()
    expect(w.findAll('.carousel__slide')).toHaveLength(3)
    expect(w.findAll('.carousel__dot')).toHaveLength(3)
    expect(activeDot(w)).toBe(0)
    await w.findAll('.carousel__slide')[2].trigger('click')
    expect(w.emitted('open')).toEqual([[2]])
  })

  it('plays every 5 s, goes back to the first after the last, and the dot follows the scroll', async () => {
    const { w, scrollTo } = mountCarousel()
    // With slides 300 wide the stops are slides 1 and 2 and then 0 again, so `left / WIDTH` is the
    // expected dot.
    for (const left of [300, 600, 0]) {
      await vi.advanceTimersByTimeAsync(5000)
      expect(scrollTo).toHaveBeenLastCalledWith({ left, behavior: 'smooth' })
      expect(activeDot(w)).toBe(left / WIDTH)
    }
    w.unmount()
  })

  it('follows a finger: a swipe moves the dot, and no slide plays while the finger is down', async () => {
    const { w, track, scrollTo } = mountCarousel()
    track.dispatchEvent(new Event('touchstart'))
    // A little past the slide's edge on purpose: 610 / 300 is about 2.03, which must still count
    // as slide 2.
    track.scrollLeft = 610
    await w.find('.carousel__track').trigger('scroll')
    expect(activeDot(w)).toBe(2)
    // Long enough for two autoplay steps, so a timer that kept running under the finger would
    // show.
    await vi.advanceTimersByTimeAsync(10000)
    expect(scrollTo).not.toHaveBeenCalled()
    track.dispatchEvent(new Event('touchend'))
    await vi.advanceTimersByTimeAsync(5000)
    // The swipe ended on slide 2, the last, so the next step wraps to 0 instead of going on from
    // where autoplay began.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' })
    w.unmount()
  })

  it('with one picture it shows no dots and never plays; unmounted it stops', async () => {
    const one = mountCarousel(IMAGES.slice(0, 1))
    expect(one.w.findAll('.carousel__dot')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10000)
    expect(one.scrollTo).not.toHaveBeenCalled()
    const many = mountCarousel()
    // Unmounted before the first 5 s are over, so any later scroll could come only from a timer
    // left running.
    many.w.unmount()
    await vi.advanceTimersByTimeAsync(10000)
    expect(many.scrollTo).not.toHaveBeenCalled()
  })
})
