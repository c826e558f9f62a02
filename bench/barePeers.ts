// The bench's bare peers (bench/barePeers, the same framework and video library as the app):
// a page that plays the feed's first stream with hls.js, and a page that joins a room on the
// stand-in's signalling hub and receives its members' audio. Served beside the stand-in.
import { resolve } from 'node:path'
import { streamUrl } from '../server/streams'
import { apiUrl } from '../tests/e2e/support/app'
import { serveBuilt } from './barePage'

export const BARE_PEERS_DIR = resolve('dist/bench-bare-peers')
export const BARE_FEED = '/pages/feed/feed'
export const BARE_ROOM = '/pages/room/room'

/** The stream of the feed's first video post, as the stand-in seeds it. */
export const FIRST_STREAM = 1

/** Serves the built bare peers for the file's tests; returns their address once they run. */
export const useBarePeers = (): (() => string) =>
  serveBuilt(BARE_PEERS_DIR, 'npm run build:bench-bare', (bare) => {
    // The feed peer's one request: the address of the stand-in's stream that the feed plays first.
    bare.post('/bare/feed', async () => ({ data: { video: `${apiUrl()}${streamUrl(FIRST_STREAM)}` } }))
  })

/** Milliseconds from navigation start to the first inbound audio packet of any of the page's peer connections. */
export function watchInboundAudio() {
  const w = window as unknown as { __benchMark: Promise<number>; RTCPeerConnection: typeof RTCPeerConnection }
  const Native = window.RTCPeerConnection
  const all: RTCPeerConnection[] = []
  w.RTCPeerConnection = function (...args: ConstructorParameters<typeof RTCPeerConnection>) {
    const pc = new Native(...args)
    all.push(pc)
    return pc
  } as unknown as typeof RTCPeerConnection
  w.RTCPeerConnection.prototype = Native.prototype
  w.__benchMark = new Promise<number>((done) => {
    const probe = async () => {
      for (const pc of all) {
        let got = false
        ;(await pc.getStats()).forEach((s: { type: string; kind?: string; packetsReceived?: number }) => {
          if (s.type === 'inbound-rtp' && s.kind === 'audio' && (s.packetsReceived ?? 0) > 0) got = true
        })
        if (got) return done(performance.now())
      }
      setTimeout(probe, 5)
    }
    void probe()
  })
}
