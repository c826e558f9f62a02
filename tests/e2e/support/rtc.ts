import type { Page } from 'playwright-core'

/** Keeps every peer connection the page makes, so the test can read its statistics. */
export async function watchPeers(page: Page) {
  await page.addInitScript(() => {
    const Native = window.RTCPeerConnection
    const all: RTCPeerConnection[] = ((window as any).__peers = [])
    ;(window as any).RTCPeerConnection = function (this: unknown, ...args: ConstructorParameters<typeof RTCPeerConnection>) {
      const pc = new Native(...args)
      all.push(pc)
      return pc
    } as unknown as typeof RTCPeerConnection
    ;(window as any).RTCPeerConnection.prototype = Native.prototype
  })
}

/** The audio bytes the page's peer connections received so far. */
export const inboundAudioBytes = (page: Page) =>
  page.evaluate(async () => {
    let bytes = 0
    for (const pc of (window as any).__peers as RTCPeerConnection[]) {
      const stats = await pc.getStats()
      stats.forEach((s: any) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') bytes += s.bytesReceived ?? 0
      })
    }
    return bytes
  })

/** Probes until the value passes; fails naming what it waited for. */
export async function until<T>(probe: () => Promise<T>, ok: (v: T) => boolean, what: string, ms = 15000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await probe()
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(v)})`)
    await new Promise((r) => setTimeout(r, 200))
  }
}
