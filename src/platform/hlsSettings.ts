// The settings hls.js plays the app's streams with.

export interface HlsSettings {
  enableWorker: boolean
  maxBufferLength: number
  maxBufferSize: number
  maxBufferHole: number
  fragLoadingTimeOut: number
  manifestLoadingTimeOut: number
  startLevel: number
  capLevelToPlayerSize: boolean
}

export const FEED_HLS: HlsSettings = {
  enableWorker: true,
  maxBufferLength: 3,
  maxBufferSize: 30 * 1024 * 1024,
  maxBufferHole: 0.8,
  fragLoadingTimeOut: 30000,
  manifestLoadingTimeOut: 15000,
  startLevel: 0,
  capLevelToPlayerSize: true,
}

/** The detail page shows one post, so it buffers further ahead. */
export const DETAIL_HLS: HlsSettings = { ...FEED_HLS, maxBufferLength: 15 }
