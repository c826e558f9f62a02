// The gift banners of one room page: at most two, each 3000 ms, then a 500 ms fade.
// One 200 ms ticker per page, restarted by every new banner and stopped when none is left.
import { ref } from 'vue'

export const BANNER_LIFE = 3000
export const BANNER_TICK = 200
export const BANNER_FADE = 500
export const BANNER_MAX = 2

export interface GiftBanner {
  key: number
  from_avatar?: string
  from_nickname?: string
  to_nickname?: string
  gift_image?: string
  gift_title?: string
  num?: number
  dieTime: number
  leaving: boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useGiftBanners() {
  const banners = ref<GiftBanner[]>([])
  let ticker: ReturnType<typeof setInterval> | undefined
  const fades = new Set<ReturnType<typeof setTimeout>>()
  let seq = 0

  function stopTicker() {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  function tick() {
    const now = Date.now()
    let marked = false
    for (const b of banners.value) {
      if (!b.leaving && b.dieTime <= now) {
        b.leaving = true
        marked = true
      }
    }
    if (marked) {
      const fade = setTimeout(() => {
        fades.delete(fade)
        banners.value = banners.value.filter((b) => !b.leaving)
        if (!banners.value.length) stopTicker()
      }, BANNER_FADE)
      fades.add(fade)
    }
    if (!banners.value.length) stopTicker()
  }

  /** Shows one gift; the fields are peer texts, copied as text only. */
  function showGiftBanner(p: Record<string, unknown>) {
    if (banners.value.length >= BANNER_MAX) banners.value = banners.value.slice(banners.value.length - BANNER_MAX + 1)
    const num = Number(p.num)
    banners.value = [
      ...banners.value,
      {
        key: ++seq,
        from_avatar: text(p.from_avatar),
        from_nickname: text(p.from_nickname),
        to_nickname: text(p.to_nickname),
        gift_image: text(p.gift_image),
        gift_title: text(p.gift_title),
        num: Number.isFinite(num) ? num : undefined,
        dieTime: Date.now() + BANNER_LIFE,
        leaving: false,
      },
    ]
    stopTicker()
    ticker = setInterval(tick, BANNER_TICK)
  }

  /** The page unloads. */
  function stopBanners() {
    stopTicker()
    for (const f of fades) clearTimeout(f)
    fades.clear()
  }

  return { banners, showGiftBanner, stopBanners }
}
