// One video player over the framework's video component: HLS through hls.js on H5 (loaded by
// the first page that shows a player, never in the entry bundle), the native player's own m3u8
// support on App.
import { loadOnce } from '@/utils/loadOnce'
import type { HlsSettings } from './hlsSettings'

export { DETAIL_HLS, FEED_HLS, type HlsSettings } from './hlsSettings'

/**
 * What the component's `src` holds before a video is loaded. On H5 hls.js feeds the element, and
 * an empty address would be resolved against the page's folder and fetched; "data:," fetches nothing.
 */
export const NO_SOURCE = ((): string => {
  // #ifdef H5
  return 'data:,'
  // #endif
  // #ifndef H5
  return ''
  // #endif
})()

// #ifdef H5
const loadHls = loadOnce(() => import('hls.js'))
// #endif

/** Starts loading the stream library, so that the first video does not wait for its download. */
export function prepareVideoPlayers(): void {
  // #ifdef H5
  loadHls().catch(() => undefined)
  // #endif
}

export interface VideoPlayer {
  /** The address to give the component's `src` (App only; H5 feeds the element itself). */
  readonly nativeSrc: () => string
  /** The component's error event: the stream error on App; on H5 hls.js reports those itself. */
  componentError: () => void
  load: (url: string) => void
  play: () => void
  pause: () => void
  seek: (seconds: number) => void
  destroy: () => void
}

export interface PlayerOptions {
  /** The id of the video component. */
  id: string
  settings: HlsSettings
  /** A fatal stream error (H5); on App the component's error event stands for it. */
  onError?: () => void
  /** Runs whenever `nativeSrc` changes. */
  onSource?: (src: string) => void
}

export function createVideoPlayer(opts: PlayerOptions): VideoPlayer {
  let src = NO_SOURCE
  // #ifdef H5
  let hls: { destroy: () => void; loadSource: (u: string) => void; attachMedia: (m: HTMLMediaElement) => void } | null = null
  let loading = 0
  const element = () => document.querySelector<HTMLVideoElement>(`#${opts.id} video`)
  const run = (fn: (v: HTMLVideoElement) => unknown) => {
    const v = element()
    if (v) fn(v)
  }
  async function attach(url: string) {
    const ticket = ++loading
    const { default: Hls } = await loadHls()
    if (ticket !== loading) return
    const v = element()
    if (!v) return
    hls?.destroy()
    hls = null
    if (Hls.isSupported()) {
      const h = new Hls({ ...opts.settings })
      h.on(Hls.Events.ERROR, (_e: unknown, data: { fatal?: boolean }) => {
        if (data?.fatal) opts.onError?.()
      })
      h.loadSource(url)
      h.attachMedia(v)
      hls = h
    } else if (v.canPlayType('application/vnd.apple.mpegurl')) {
      v.src = url
    }
  }
  // #endif
  return {
    nativeSrc: () => src,
    componentError() {
      // #ifdef APP-PLUS
      opts.onError?.()
      // #endif
    },
    load(url: string) {
      // #ifdef H5
      void attach(url)
      // #endif
      // #ifdef APP-PLUS
      src = url
      opts.onSource?.(src)
      // #endif
    },
    play() {
      // #ifdef H5
      run((v) => v.play()?.catch(() => undefined))
      // #endif
      // #ifdef APP-PLUS
      uni.createVideoContext(opts.id).play()
      // #endif
    },
    pause() {
      // #ifdef H5
      run((v) => v.pause())
      // #endif
      // #ifdef APP-PLUS
      uni.createVideoContext(opts.id).pause()
      // #endif
    },
    seek(seconds: number) {
      // #ifdef H5
      run((v) => {
        v.currentTime = seconds
      })
      // #endif
      // #ifdef APP-PLUS
      uni.createVideoContext(opts.id).seek(seconds)
      // #endif
    },
    destroy() {
      // #ifdef H5
      loading++
      hls?.destroy()
      hls = null
      // #endif
    },
  }
}
