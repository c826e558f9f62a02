// Room figures, printed (not asserted): the reception pipeline against the bare JSON parse of
// the same texts, one speaking-level report, and in Chromium the time from a room page's
// navigation to its first sound from a member already talking, against the bare peer.
import { it } from 'vitest'
import type { RoomMember } from '@/api/types/room'
import { applyVolumeReport, receiveRoomMessage, reduceFreeRoom, RoomRoster, type RoomState } from '@/utils/room/protocol'
import { median, timedOpen } from './barePage'
import { BARE_ROOM, useBarePeers, watchInboundAudio } from './barePeers'
import { report, timePerOp } from './report'
import { openApp, resetBackend, useBrowser } from '../tests/e2e/support/app'

// A fake microphone that pages may use without asking.
useBrowser({ fakeMedia: true })
/**
 * Gives a function, not an address: the server gets its port in a beforeAll hook, so call it
 * inside a test.
 */
const peersUrl = useBarePeers()

const GROUP = '@TGS#room1'
const roomMembers = (n: number): RoomMember[] =>
  Array.from({ length: n }, (_, i) => ({ user_id: i + 1, nickname: `用户${i + 1}`, avatar: `https://cdn.example/a/${i}.png`, im_account: `u_${i + 1}`, audio_status: 2, role_id: i === 0 ? 1 : 2, ylValue: 100 }))

/** A mix of what rooms carry: chat lines, joins and leaves, microphone changes, gifts, bans, presence. */
function mixedTexts(count: number, members: number) {
  const out: Array<{ text: string; from: string }> = []
  for (let i = 0; i < count; i++) {
    // Cycles through members 1 to `members`. With 200 members and 8 kinds, a member gets the same
    // kind each time round: i = 0, 200 and 400 all give member 1 a chat line.
    const u = (i % members) + 1
    const kinds = [
      { msg_type: 1, user_id: u, nickname: `用户${u}`, content: '上分吗[微笑]', role_id: 2, is_player: false, level: 3, badge: '', border: '' },
      { msg_type: 14, user_id: u },
      { msg_type: 15, user_id: u },
      { msg_type: 7, user_id: members + i, nickname: '新人', im_account: `u_${members + i}`, content: '新人加入房间', ylValue: 100 },
      { msg_type: 8, user_id: members + i - 3, nickname: '新人' },
      { msg_type: 9, from_nickname: '土豪', to_nickname: '主播', gift_title: '火箭', num: 1 },
      { msg_type: 18, user_id: u, send_msg_status: 2 },
      { msg_type: 20, im_group: '@TGS#channel1', join: { user: { id: u, avatar: '' }, room_id: 1 } },
    ]
    const p = kinds[i % kinds.length]
    // Type 18 comes from u_1, the one member with role_id 1, and type 7 from the account that
    // joins. The rest come from the member whose turn it is.
    const from = p.msg_type === 18 ? 'u_1' : p.msg_type === 7 ? String(p.im_account) : `u_${u}`
    out.push({ text: JSON.stringify({ ...p, tenant_id: '1001' }), from })
  }
  return out
}

it('room messages: parse, checks and reducer vs JSON.parse', () => {
  const members = roomMembers(200)
  const texts = mixedTexts(1000, 200)
  const messages = texts.map(({ text, from }) => ({ conversationType: 'GROUP', groupID: GROUP, from, payload: { text } }))
  const run = () => {
    // A new roster per run, because learnJoin below adds to it and a later run would otherwise
    // start with those accounts known. Filling it is part of the pipeline's figure.
    const roster = new RoomRoster()
    roster.learnMembers(members)
    // The reducers change the list in place: each run starts from its own copy.
    let state: RoomState = { members: members.slice(), chat: [], mic: 1, textBanned: false, voiceBanned: false }
    for (const m of messages) {
      const r = receiveRoomMessage(m, { mode: 2, selfId: 1, roomGroup: GROUP, backendAccount: 'administrator', roster, textBlocked: [] })
      if (r.action !== 'apply') continue
      // Learnt before the next message is received, since receiveRoomMessage is handed this same
      // roster.
      if (r.payload.msg_type === 7) roster.learnJoin(r.payload)
      state = reduceFreeRoom(state, r.payload, 1).state
    }
    return state
  }
  const parseOnly = () => {
    for (const { text } of texts) JSON.parse(text)
  }
  const pipeline = timePerOp(run, 5, 9)
  const bare = timePerOp(parseOnly, 5, 9)
  // One operation here is a whole run of 1000 messages. Dividing by 1000 turns microseconds into
  // milliseconds and does not give a cost per message: 4000 µs prints as 4 ms.
  report('room: 1000 mixed messages, 200 members, pipeline', pipeline / 1000, 'ms')
  report('room: JSON.parse of the same 1000 texts', bare / 1000, 'ms')
  report('room: pipeline / JSON.parse (wanted <= 3)', pipeline / bare, 'x')
})

it('room: one volume report of 50 entries against 500 members', () => {
  let members = roomMembers(500)
  let tick = 0
  // The step of 7 spreads the entries: at tick 1 they name u_2, u_9, u_16 and so on. The largest
  // offset is 49 * 7 = 343, below 500, so no user appears twice in one report.
  const entries = () => Array.from({ length: 50 }, (_, i) => ({ userId: `u_${((i * 7 + tick) % 500) + 1}`, volume: (tick + i) % 100 }))
  const per = timePerOp(() => {
    tick++
    // The result feeds the next call, so each report meets the levels the last one left. Building
    // the entries is timed too.
    members = applyVolumeReport(members, entries())
  })
  report('room: volume report 50 x 500 (period 300 ms)', per, 'µs')
})

const ROOM = 102
const A = { mobile: '13800000001', id: 1 }
const B = '13800000002'
const SOUND_ROUNDS = 9

/** A in the free-mode room with the microphone open: the page shows it on and the microphone stream is live. */
async function aInRoom() {
  const a = await openApp({
    loginAs: A.mobile,
    path: `/pages/voiceRoom/voiceRoom?id=${ROOM}`,
    beforeOpen: (p) =>
      p.addInitScript(() => {
        // Bound because getUserMedia throws when called without its MediaDevices object.
        const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
        // The flag is set only once a stream has been granted. A refusal passes through to the
        // page and leaves it unset, so the wait below times out.
        navigator.mediaDevices.getUserMedia = (c) => open(c).then((s) => (((window as unknown as { __micLive: boolean }).__micLive = true), s))
      }),
  })
  await a.locator(`.member-card[data-user="${A.id}"]`).waitFor()
  // count() doesn't wait, so the member card must be there first. The click is skipped when the
  // microphone already shows as on.
  if (!(await a.locator('.icon-mic--on').count())) await a.locator('.icon-mic').click()
  await a.waitForFunction(() => (window as unknown as { __micLive?: boolean }).__micLive === true)
  return a
}

it('voice room: navigation to the first inbound audio packet, against the bare peer', async () => {
  // Uses timedOpen because timedAfterStart would reset the backend while A is in the room.
  const app = () => timedOpen({ loginAs: B, path: `/pages/voiceRoom/voiceRoom?id=${ROOM}` }, watchInboundAudio)
  const bare = () => timedOpen({ loginAs: B, site: peersUrl(), path: `${BARE_ROOM}?id=${ROOM}` }, watchInboundAudio)
  const round = async (i: number) => {
    // The reset has to come before A enters, and A has to be live before either side is timed, or
    // there would be no sound to receive.
    await resetBackend()
    const a = await aInRoom()
    // Properties are evaluated in the order written, so the two starts run one after the other:
    // the app first in even rounds, the bare peer first in odd ones. Both hear the same A.
    const out = i % 2 ? { bare: await bare(), app: await app() } : { app: await app(), bare: await bare() }
    await a.context().close()
    return out
  }
  // An untimed round, so that first-start costs stay out of the samples.
  await round(0)
  const apps: number[] = []
  const bases: number[] = []
  for (let i = 0; i < SOUND_ROUNDS; i++) {
    const r = await round(i)
    apps.push(r.app)
    bases.push(r.bare)
  }
  report(`voice room: B's first inbound audio packet (median of ${SOUND_ROUNDS})`, median(apps), 'ms')
  report(`voice room: bare peer on the same signalling (median of ${SOUND_ROUNDS})`, median(bases), 'ms')
  // A ratio of the two medians, not the median of the ratios per round.
  report('voice room: first inbound audio, ratio to the bare peer (wanted <= 1.5)', median(apps) / median(bases), 'x')
}, 300_000)
