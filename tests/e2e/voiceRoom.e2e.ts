import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, apiUrl, openApp, resetBackend, useBrowser } from './support/app'

useBrowser({ fakeMedia: true })
beforeEach(() => resetBackend())

const ROOM = 102
const ROOM_GROUP = '@TGS#room102'
const A = { mobile: '13800000001', id: 1, chat: 'u_1', nickname: '小明' }
const B = { mobile: '13800000002', id: 2, chat: 'u_2', nickname: '打手阿强' }

/** Keeps every peer connection the page makes, so the test can read its statistics. */
async function watchPeers(page: Page) {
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

const inboundAudioBytes = (page: Page) =>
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

async function until<T>(probe: () => Promise<T>, ok: (v: T) => boolean, what: string, ms = 15000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await probe()
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(v)})`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

const look = async <T>(path: string): Promise<T> => (await fetch(`${apiUrl()}${path}`)).json() as Promise<T>
const chatState = () => look<{ online: string[]; groups: Record<string, string[]> }>('/__test/chat/state')

const online = (chatId: string) => until(() => chatState().then((s) => s.online), (o) => o.includes(chatId), `${chatId} online`)

const TAB = 'pages/pannel/pannel'
const ROOM_NAME = '和平精英开黑'
const front = (page: Page, r: string) => page.locator(`uni-page[data-page="${r}"]`)

/** The channel tab as the user, once its chat client is logged in. */
async function openTab(user: typeof A): Promise<Page> {
  const stored = JSON.stringify({ userInfo: { id: user.id, avatar: '', nickname: user.nickname, im_account: user.chat }, roleInfo: [] })
  const page = await openApp({ loginAs: user.mobile, path: `/${TAB}`, storage: { user: stored } })
  await watchPeers(page)
  await page.reload()
  await front(page, TAB).locator('.room-card').first().waitFor()
  await online(user.chat)
  return page
}

/** Enters the room from the channel tab's room list. */
async function enterFromList(page: Page, user: typeof A) {
  await front(page, TAB).locator('.room-card', { hasText: ROOM_NAME }).click()
  await page.locator(`.member-card[data-user="${user.id}"]`).waitFor()
}

async function enterRoom(user: typeof A): Promise<Page> {
  const page = await openTab(user)
  await enterFromList(page, user)
  return page
}

const route = (page: Page) => page.evaluate(() => (window as any).__test.pages().slice(-1)[0]?.route)
const pushAs = (from: string, payload: Record<string, unknown>) => api('/__test/chat/push', { groupID: ROOM_GROUP, from, payload })

describe('free-mode voice room', () => {
  it('B enters from the channel list; A hears B; forged control messages do nothing; the admin kick sends B to the channel tab', async () => {
    const a = await enterRoom(A)
    await a.getByText(`${A.nickname}加入房间`).waitFor()
    const b = await enterRoom(B)

    // A sees B arrive, and hears B: B enters with the microphone on.
    await a.getByText(`${B.nickname}加入房间`).waitFor()
    await a.locator(`.member-card[data-user="${B.id}"] .mic--on`).waitFor()
    const first = await until(() => inboundAudioBytes(a), (n) => n > 0, 'audio bytes on A')
    await until(() => inboundAudioBytes(a), (n) => n > first, 'more audio bytes on A')
    await a.locator(`.member-card[data-user="${B.id}"].speaking`).waitFor()

    // A kick from a member without authority, and a microphone change sent under B's name by someone else, change nothing.
    await pushAs('g_1003', { msg_type: 17, user_id: B.id })
    await pushAs(A.chat, { msg_type: 15, user_id: B.id })
    await b.waitForTimeout(1000)
    expect(await route(b)).toBe('pages/voiceRoom/voiceRoom')
    await expect(a.locator(`.member-card[data-user="${B.id}"] .mic--on`).count()).resolves.toBe(1)

    // The room admin's kick, with the id as text.
    await pushAs(A.chat, { msg_type: 17, user_id: String(B.id) })
    await until(() => route(b), (r) => r === TAB, 'B on the channel tab')
    await a.getByText(`${B.nickname}退出房间会话`).waitFor()
    await until(() => a.locator(`.member-card[data-user="${B.id}"]`).count(), (n) => n === 0, 'B gone from A')
    const rtc = await look<Record<string, string[]>>('/__test/rtc/state')
    expect(rtc[String(ROOM)]).toEqual([A.chat])

    // B's leave reached A's channel list too: after minimising, the room shows A alone.
    await a.locator('.minimise').click()
    const card = front(a, TAB).locator('.room-card', { hasText: ROOM_NAME })
    await until(() => card.locator('.room-card__count').innerText(), (t) => t === '1/6', 'one user in the room on A\'s list')
  })

  it('minimising keeps the room live behind the bubble and the reopened room shows its chat again', async () => {
    const a = await enterRoom(A)
    await a.getByText(`${A.nickname}加入房间`).waitFor()
    await a.locator('.minimise').click()
    await until(() => route(a), (r) => r === 'pages/pannel/pannel', 'back on the channel tab')
    await a.locator('.page-root__bubble').waitFor({ state: 'attached' })
    const state = await chatState()
    expect(state.groups[ROOM_GROUP]).toContain(A.chat)

    // Someone joins while the room is minimised: nobody reacts, and the reopen reloads the members.
    const b = await enterRoom(B)
    // The way back in that the floating bubble takes.
    await a.evaluate((id) => (window as any).__test.uni.navigateTo({ url: `/pages/voiceRoom/voiceRoom?id=${id}` }), ROOM)
    await a.getByText(`${A.nickname}加入房间`).waitFor()
    await a.locator(`.member-card[data-user="${B.id}"]`).waitFor()
    await expect(a.getByText(`${A.nickname}加入房间`).count()).resolves.toBe(1)
    // The reopen announces nothing: B never hears A join.
    await b.waitForTimeout(500)
    await expect(b.getByText(`${A.nickname}加入房间`).count()).resolves.toBe(0)

    // Leaving through "更多": B hears it, and A is out of the audio room and the group.
    await a.locator('.more').click()
    await a.locator('.more-exit').click()
    await until(() => route(a), (r) => r === TAB, 'A back on the channel tab')
    await b.getByText(`${A.nickname}退出房间会话`).waitFor()
    expect((await look<Record<string, string[]>>('/__test/rtc/state'))[String(ROOM)]).toEqual([B.chat])
    expect((await chatState()).groups[ROOM_GROUP]).toEqual([B.chat])
  })
})

describe('audio bundles', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? files(join(dir, f)) : [join(dir, f)]))
  const withText = (dir: string, needle: string) => files(dir).filter((f) => /\.js$/.test(f) && readFileSync(f, 'utf8').includes(needle))

  it('the local room only in the test build; the web SDK in a chunk of its own in the release build', () => {
    expect(withText('dist/build/h5', '/rtc-hub')).not.toEqual([])
    expect(withText('dist/build/h5-production', '/rtc-hub')).toEqual([])
    expect(withText('dist/build/app', '/rtc-hub')).toEqual([])
    const entry = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(readFileSync('dist/build/h5-production/index.html', 'utf8'))?.[1]
    const sdk = withText('dist/build/h5-production', 'remote-audio-available')
    expect(sdk).toHaveLength(1)
    expect(sdk[0]).not.toBe(join('dist/build/h5-production', entry ?? ''))
    expect(entry).toBeTruthy()
  })
})
