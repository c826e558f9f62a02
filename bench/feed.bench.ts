// Feed: CPU time per page change of the sliding window over 1,000 swipes, and the time from the
// feed's navigation to its first video frame playing in Chromium against the stand-in, as a
// ratio to the bare peer that plays the same stream with hls.js.
import { it } from 'vitest'
import type { DynamicPost } from '@/api/types/dynamic'
import { createPageLock, newTabState, windowStep, type FeedTabState } from '@/utils/feed/window'
import { median, timedAfterStart } from './barePage'
import { BARE_FEED, useBarePeers } from './barePeers'
import { report } from './report'
import { useBrowser } from '../tests/e2e/support/app'

// Autoplay without a gesture, as the app's own web view allows.
useBrowser({ fakeMedia: true })
const peersUrl = useBarePeers()
const ROUNDS = 9
const SWIPES = 1000

/** A backend of 8 pages of 10 posts, every fifth a video, answering at once. */
function loader(pageCount: number) {
  const pages = Array.from({ length: pageCount }, (_, p) =>
    Array.from({ length: 10 }, (_, n): DynamicPost => {
      const id = p * 10 + n + 1
      const video = id % 5 === 0
      return {
        id,
        user_id: (id % 7) + 1,
        type: video ? 2 : 1,
        content: video ? [`https://cdn.example/v/${id}/index.m3u8`] : [`https://cdn.example/p/${id}-1.jpg`, `https://cdn.example/p/${id}-2.jpg`],
        images: `https://cdn.example/c/${id}.jpg`,
        avatar: '',
        nickname: `用户${id}`,
        title: `动态 ${id}`,
        update_time: '2026-12-31 12:00:00',
        likes_count: 100 - id,
        is_like: false,
        comment_count: id % 4,
        duration: video ? 15 : 0,
      }
    }),
  )
  return (page: number) => Promise.resolve(page >= 1 && page <= pageCount ? pages[page - 1].map((r) => ({ ...r, _page: page })) : [])
}

/** 1,000 page changes: runs of 30 forward and 10 back, through the wrap and the re-bases. */
async function swipeThrough(): Promise<{ cpu: number; loads: number }> {
  const fetchPage = loader(8)
  let loads = 0
  const load = (page: number) => (loads++, fetchPage(page))
  const s: FeedTabState<DynamicPost> = newTabState()
  s.rows = await fetchPage(1)
  s.lastPage = 8
  const ticks: Array<() => void> = []
  const deps = { load, nextTick: (fn: () => void) => void ticks.push(fn) }
  // The lock's 300 ms pause is the user's time, not the page's: release it at once.
  const lock = createPageLock((fn) => fn())
  const t0 = process.cpuUsage()
  for (let n = 0; n < SWIPES; n++) {
    const i = n % 40 < 30 ? s.current + 1 : Math.max(0, s.current - 1)
    await lock.run(async () => {
      s.current = i
      await windowStep(s, i, deps)
    })
    ticks.splice(0).forEach((fn) => fn())
  }
  const used = process.cpuUsage(t0)
  return { cpu: used.user + used.system, loads }
}

it('feed window: CPU time per page change over 1,000 swipes', async () => {
  const { loads } = await swipeThrough()
  const runs: number[] = []
  for (let r = 0; r < 9; r++) runs.push((await swipeThrough()).cpu)
  report(`feed window: CPU per page change, ${SWIPES} swipes (median of 9)`, median(runs) / SWIPES, 'µs')
  report(`feed window: pages loaded in those ${SWIPES} swipes`, loads, 'pages')
})

/** Milliseconds from navigation start to the first frame the main player (the feed's or the bare peer's) shows while playing. */
function watchFirstFrame() {
  const w = window as unknown as { __benchMark: Promise<number> }
  w.__benchMark = new Promise<number>((done) => {
    const onFrame = (v: HTMLVideoElement) =>
      v.requestVideoFrameCallback(() => (!v.paused && v.currentTime > 0 ? done(performance.now()) : onFrame(v)))
    const find = () => {
      const v = document.querySelector('#feedPlayer video') as HTMLVideoElement | null
      if (v) onFrame(v)
      else requestAnimationFrame(find)
    }
    requestAnimationFrame(find)
  })
}

it('feed: navigation to the first video frame playing, against the bare peer', async () => {
  const feed = () => timedAfterStart({ loginAs: '13800000001', path: '/pages/userDynamic/index' }, watchFirstFrame)
  const bare = () => timedAfterStart({ site: peersUrl(), path: BARE_FEED }, watchFirstFrame)
  // The stand-in makes its test streams on their first request: not part of the figure.
  await feed()
  await bare()
  const app: number[] = []
  const base: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    // Rounds alternate which side goes first.
    if (i % 2) base.push(await bare())
    app.push(await feed())
    if (!(i % 2)) base.push(await bare())
  }
  report(`feed: navigation to first video frame (median of ${ROUNDS})`, median(app), 'ms')
  report(`feed: bare peer, hls.js, same stream (median of ${ROUNDS})`, median(base), 'ms')
  report('feed: first video frame, ratio to the bare peer (wanted <= 1.3)', median(app) / median(base), 'x')
}, 240_000)
