// Room message handling, printed as figures (not asserted): the reception pipeline against
// the bare JSON parse of the same texts, and one speaking-level report.
import { it } from 'vitest'
import type { RoomMember } from '@/api/types/room'
import { applyVolumeReport, receiveRoomMessage, reduceFreeRoom, RoomRoster, type RoomState } from '@/utils/room/protocol'
import { report, timePerOp } from './report'

const GROUP = '@TGS#room1'
const roomMembers = (n: number): RoomMember[] =>
  Array.from({ length: n }, (_, i) => ({ user_id: i + 1, nickname: `用户${i + 1}`, avatar: `https://cdn.example/a/${i}.png`, im_account: `u_${i + 1}`, audio_status: 2, role_id: i === 0 ? 1 : 2, ylValue: 100 }))

/** A mix of what rooms carry: chat lines, joins and leaves, microphone changes, gifts, bans, presence. */
function mixedTexts(count: number, members: number) {
  const out: Array<{ text: string; from: string }> = []
  for (let i = 0; i < count; i++) {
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
    const roster = new RoomRoster()
    roster.learnMembers(members)
    // The reducers change the list in place: each run starts from its own copy.
    let state: RoomState = { members: members.slice(), chat: [], mic: 1, textBanned: false, voiceBanned: false }
    for (const m of messages) {
      const r = receiveRoomMessage(m, { mode: 2, selfId: 1, roomGroup: GROUP, backendAccount: 'administrator', roster, textBlocked: [] })
      if (r.action !== 'apply') continue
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
  report('room: 1000 mixed messages, 200 members, pipeline', pipeline / 1000, 'ms')
  report('room: JSON.parse of the same 1000 texts', bare / 1000, 'ms')
  report('room: pipeline / JSON.parse (wanted <= 3)', pipeline / bare, 'x')
})

it('room: one volume report of 50 entries against 500 members', () => {
  let members = roomMembers(500)
  let tick = 0
  const entries = () => Array.from({ length: 50 }, (_, i) => ({ userId: `u_${((i * 7 + tick) % 500) + 1}`, volume: (tick + i) % 100 }))
  const per = timePerOp(() => {
    tick++
    members = applyVolumeReport(members, entries())
  })
  report('room: volume report 50 x 500 (period 300 ms)', per, 'µs')
})
