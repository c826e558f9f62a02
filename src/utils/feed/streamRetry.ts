// Answers HLS errors by reloading the stream where it was playing, a few times in a row.
import { nextTick } from 'vue'
import type { VideoPlayer } from '@/platform/videoPlayer'

export const MAX_STREAM_RETRIES = 3
export const STREAM_RETRY_MS = 500

export interface StreamRetryDeps {
  player: Pick<VideoPlayer, 'load' | 'seek' | 'play'>
  /** The address to reload, read when the reload runs. */
  address: () => string
  /** The play position to come back to, read when the error arrives. */
  position: () => number
  later: (fn: () => void, ms: number) => void
}

export function createStreamRetry({ player, address, position, later }: StreamRetryDeps) {
  let count = 0
  return {
    /** One error: a reload while reloads are left; the error that finds them spent starts the count over. */
    error() {
      if (count >= MAX_STREAM_RETRIES) {
        count = 0
        return
      }
      count++
      const at = position()
      later(() => {
        player.load(address())
        void nextTick(() => {
          player.seek(at)
          player.play()
        })
      }, STREAM_RETRY_MS)
    },
    reset() {
      count = 0
    },
  }
}

/** The seconds a video component's time update reports. */
export const timeOf = (e: unknown): number => Number((e as { detail?: { currentTime?: number } })?.detail?.currentTime) || 0
