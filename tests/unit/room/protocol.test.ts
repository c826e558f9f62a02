/*
 * Pins down how room messages are checked on arrival and then turned into room state. A raw chat
 * message first goes through receiveRoomMessage, which weighs sender, group and payload and
 * answers with an action; the payloads worth applying go to a reducer, one for free rooms and one
 * for seat rooms, which returns a new state plus a list of effects for the page to carry out. The
 * roster carries what is known about members and authority into the first step. The last block
 * covers the helpers that build messages and tidy lists around this path.
 */
import { describe, expect, it } from 'vitest'
import {
  appendChat,
  applyVolumeReport,
  CHAT_LIMIT,
  lastChatLines,
  parseUserIdTop,
  receiveRoomMessage,
  reduceFreeRoom,
  reduceSeatRoom,
  RoomRoster,
  type ReceiveContext,
  type RoomPayload,
  type RoomState,
} from '@/utils/room/protocol'
import { applyOwnPresence, joinRecord, seatLeaveMessage } from '@/utils/room/messages'

const ROOM_GROUP = '@TGS#room5'
const SELF = 1
/**
 * User 1 is the user itself, 2 a plain member and 9 the admin by role_id 1. Later checks read
 * these rows by index, so their order matters.
 */
const members = [
  { user_id: 1, nickname: '我', im_account: 'u_1', role_id: 2, audio_status: 2 },
  { user_id: 2, nickname: '阿强', im_account: 'u_2', role_id: 2, audio_status: 2 },
  { user_id: 9, nickname: '管理', im_account: 'u_9', role_id: 1, audio_status: 1 },
]

/**
 * Each call builds a new roster that knows users 1, 2 and 9, so ids such as 3 and 77 below are
 * strangers. Overrides are spread last and can even unset a field, as with roomGroup: undefined.
 */
function context(over: Partial<ReceiveContext> = {}): ReceiveContext {
  const roster = new RoomRoster()
  roster.learnMembers(members)
  return { mode: 2, selfId: SELF, roomGroup: ROOM_GROUP, backendAccount: 'administrator', roster, textBlocked: [], ...over }
}

/**
 * A string payload is sent as it stands, which lets a test send broken JSON; anything else is
 * serialised first.
 */
const wire = (payload: unknown, from: string, group = ROOM_GROUP, field: 'text' | 'data' = 'text') => ({
  conversationType: 'GROUP',
  groupID: group,
  from,
  payload: { [field]: typeof payload === 'string' ? payload : JSON.stringify(payload) },
})

/**
 * The member rows are copied for each state, so a reducer that wrote into a row could not leak
 * into the next test.
 */
const state = (over: Partial<RoomState> = {}): RoomState => ({ members: members.map((m) => ({ ...m })), chat: [], mic: 1, textBanned: false, voiceBanned: false, ...over })

// The table runs in free mode. A sender speaks for a user when the chat id in `from` is the one
// the roster holds for the named user_id. For admin kinds the outcome depends on the target too:
// from a sender without authority, kind 17 is held when it names the user itself and dropped when
// it names someone else. Fields with a wrong type drop the message even where the sender would
// pass.
describe('reception checks', () => {
  // kind × names the user or not × sender allowed or not → what the page does with it
  it.each([
    ['7 from its own chat id', { msg_type: 7, user_id: 3, im_account: 'u_3' }, 'u_3', 'apply'],
    ['7 naming another chat id', { msg_type: 7, user_id: 3, im_account: 'u_3' }, 'u_2', 'drop'],
    ['7 of the user itself', { msg_type: 7, user_id: 1, im_account: 'u_1' }, 'u_1', 'ignore'],
    ['1 from the user named', { msg_type: 1, user_id: 2, content: 'hi' }, 'u_2', 'apply'],
    ['1 under another name', { msg_type: 1, user_id: 2, content: 'hi' }, 'u_9', 'drop'],
    ['1 from a user nobody listed', { msg_type: 1, user_id: 77, content: 'hi' }, 'u_77', 'drop'],
    ['8 from the user named', { msg_type: 8, user_id: 2, nickname: '阿强' }, 'u_2', 'apply'],
    ['8 for someone else', { msg_type: 8, user_id: 2 }, 'u_9', 'drop'],
    ['14 from the user named', { msg_type: 14, user_id: 2 }, 'u_2', 'apply'],
    ['15 under another name', { msg_type: 15, user_id: 2 }, 'u_1', 'drop'],
    ['17 naming the user, from an admin', { msg_type: 17, user_id: 1 }, 'u_9', 'apply'],
    ['17 naming the user as text, from an admin', { msg_type: 17, user_id: '1' }, 'u_9', 'apply'],
    ['17 naming the user, from a member', { msg_type: 17, user_id: 1 }, 'u_2', 'hold'],
    ['17 naming another user, from a member', { msg_type: 17, user_id: 2 }, 'u_2', 'drop'],
    ['16 naming the user, from an admin', { msg_type: 16, user_id: '1', room_id: 8, room_type: 2 }, 'u_9', 'apply'],
    ['18 from someone unknown', { msg_type: 18, user_id: 1, send_msg_status: 1 }, 'u_77', 'hold'],
    ['19 with a status outside 1 and 2', { msg_type: 19, user_id: 1, send_voice_status: 3 }, 'u_9', 'drop'],
    ['9 from anyone', { msg_type: 9, from_nickname: 'x', num: 1 }, 'u_77', 'apply'],
    ['channel presence passing through', { msg_type: 20, im_group: '@TGS#c', join: {} }, 'u_2', 'ignore'],
    ['the bubble leave without a kind', { im_group: '@TGS#c', leave: { user: { id: 2 }, room_id: 5 } }, 'u_2', 'ignore'],
    ['an object without a kind', { user_id: 1 }, 'u_9', 'drop'],
    ['msg_type as text', { msg_type: '17', user_id: 1 }, 'u_9', 'drop'],
    ['7 naming a listed user under the sender\'s own chat id', { msg_type: 7, user_id: 9, im_account: 'u_2' }, 'u_2', 'drop'],
    ['9 whose title is not text', { msg_type: 9, from_nickname: 'x', gift_title: { a: 1 }, num: 1 }, 'u_77', 'drop'],
    ['9 whose count is not a number', { msg_type: 9, from_nickname: 'x', num: [1] }, 'u_77', 'drop'],
    ['16 naming a 40-digit user', { msg_type: 16, user_id: '1'.repeat(40), room_id: 8, room_type: 2 }, 'u_9', 'drop'],
    ['16 with a room type other than 1 and 2', { msg_type: 16, user_id: 1, room_id: 8, room_type: 'x' }, 'u_9', 'apply'],
    ['17 naming a user id beyond exact numbers', { msg_type: 17, user_id: 1e300 }, 'u_9', 'drop'],
    ['21 whose pulled entry has an object for a nickname', { msg_type: 21, user_id_top: JSON.stringify({ user_id: 2, nickname: {} }) }, 'administrator', 'drop'],
  ])('%s → %s', (_name, payload, from, action) => {
    // A new context per row keeps one message from teaching the roster something the next row
    // would benefit from.
    expect(receiveRoomMessage(wire(payload, from), context()).action).toBe(action)
  })

  it('acts only on messages that arrived in the room group', () => {
    // The same message from u_9 applies in the table above, so the group alone causes the drop.
    // With no room group known, nothing can match it.
    expect(receiveRoomMessage(wire({ msg_type: 17, user_id: 1 }, 'u_9', '@TGS#room6'), context())).toMatchObject({ action: 'drop' })
    expect(receiveRoomMessage(wire({ msg_type: 17, user_id: 1 }, 'u_9'), context({ roomGroup: undefined }))).toMatchObject({ action: 'drop' })
  })

  it('reads the data field before the text, and ignores what is not a JSON object', () => {
    // The text here is not JSON, so the message can be applied only if data was read first.
    const both = { conversationType: 'GROUP', groupID: ROOM_GROUP, from: 'u_9', payload: { data: JSON.stringify({ msg_type: 17, user_id: 1 }), text: 'x' } }
    expect(receiveRoomMessage(both, context())).toMatchObject({ action: 'apply', payload: { msg_type: 17 } })
    // Arrays and bare numbers do parse as JSON; they are ignored because they aren't objects.
    for (const text of ['not json', '[1,2]', '42', '']) expect(receiveRoomMessage(wire(text, 'u_9'), context()).action).toBe('ignore')
    expect(receiveRoomMessage({ nothing: true }, context()).action).toBe('ignore')
  })

  it('drops chat lines of users the user blocked, the ids compared by value', () => {
    // The blocked id is text and the payload's id a number. Apart from that block, this line would
    // pass, since u_2 is user 2.
    expect(receiveRoomMessage(wire({ msg_type: 1, user_id: 2, content: 'x' }, 'u_2'), context({ textBlocked: ['2'] })).action).toBe('drop')
  })

  it('trusts backend kinds only from the backend account, else asks for the detail', () => {
    const top = JSON.stringify({ id: 4, user_id: 2, nickname: '阿强' })
    const seat = { msg_type: 11, user_id: 2, is_main_audio: 0 }
    expect(receiveRoomMessage(wire(seat, 'administrator'), context({ mode: 1 })).action).toBe('apply')
    // The sender is the very user the message names, yet that isn't enough for a backend kind. The
    // content is not applied; the answer is to fetch the room detail, which gives the true seats.
    expect(receiveRoomMessage(wire(seat, 'u_2'), context({ mode: 1 })).action).toBe('reloadDetail')
    expect(receiveRoomMessage(wire(seat, 'administrator'), context({ mode: 1, backendAccount: '' })).action).toBe('reloadDetail')
    expect(receiveRoomMessage(wire({ msg_type: 21, user_id_top: top }, 'administrator'), context({ mode: 1 })).action).toBe('apply')
    // Coming from the backend account doesn't excuse a pulled entry that fails to parse.
    expect(receiveRoomMessage(wire({ msg_type: 21, user_id_top: '{broken' }, 'administrator'), context({ mode: 1 })).action).toBe('drop')
  })

  it('in seat mode a seat message counts only from the holder of the seat it names', () => {
    // User 9 holds the admin seat and user 2 seat 1. A message picks its seat by flag:
    // is_main_audio for kind 12, is_admin for kind 14, where 1 means the admin seat. User 2 is
    // therefore heard with flag 0 and dropped with flag 1.
    const seats = { admin: { user_id: 9, im_account: 'u_9' }, seat1: { user_id: 2, im_account: 'u_2' } }
    const ctx = context({ mode: 1, seats })
    expect(receiveRoomMessage(wire({ msg_type: 12, user_id: 2, is_main_audio: 0 }, 'u_2'), ctx).action).toBe('apply')
    expect(receiveRoomMessage(wire({ msg_type: 12, user_id: 2, is_main_audio: 1 }, 'u_2'), ctx).action).toBe('drop')
    expect(receiveRoomMessage(wire({ msg_type: 14, user_id: 9, is_admin: 1 }, 'u_9'), ctx).action).toBe('apply')
    expect(receiveRoomMessage(wire({ msg_type: 14, user_id: 2, is_admin: 1 }, 'u_2'), ctx).action).toBe('drop')
  })

  it('takes authority from the member rows and the admin seat, never from a join message', () => {
    const roster = new RoomRoster()
    roster.learnMembers(members)
    // The join claims role_id 1 for itself. Senders write their own join messages, so believing it
    // would let anyone become an admin by joining.
    roster.learnJoin({ msg_type: 7, user_id: 5, im_account: 'u_5', role_id: 1 } as RoomPayload)
    expect(roster.hasAuthority('u_5')).toBe(false)
    expect(roster.hasAuthority('u_9')).toBe(true)
    // The room detail, unlike a join, does confer authority: u_5 now sits in the admin seat.
    roster.learnDetail({ admin: { user_id: 5, im_account: 'u_5' } })
    expect(roster.hasAuthority('u_5')).toBe(true)
    // A newer member list overrides the older one, so authority ends when the role is withdrawn.
    roster.learnMembers(members.map((m) => ({ ...m, role_id: 2 })))
    expect(roster.hasAuthority('u_9')).toBe(false)
  })
})

describe('free-mode reactions', () => {
  // The default state is built anew for each call; pass an earlier result's state to chain
  // reactions.
  const react = (p: Record<string, unknown>, s = state()) => reduceFreeRoom(s, p as RoomPayload, SELF)
  const cues = (r: ReturnType<typeof react>) => r.effects.filter((e) => e.type === 'cue').map((e) => (e as { cue: number }).cue)

  it('a join adds a member once with cue 1; a leave removes one with cue 2; unknown leaves change nothing', () => {
    const joined = react({ msg_type: 7, user_id: 3, nickname: '新人', im_account: 'u_3', content: '新人加入房间', ylValue: 100 })
    expect(joined.state.members.map((m) => m.user_id)).toEqual([1, 2, 9, 3])
    // A join payload doubles as the source of the member row, but message fields such as msg_type
    // must not end up in it.
    expect(joined.state.members[3]).not.toHaveProperty('msg_type')
    expect(cues(joined)).toEqual([1])
    // The id comes as text this time and still has to match the stored 3; a strict comparison
    // would add the member twice and play the cue again.
    const again = react({ msg_type: 7, user_id: '3', im_account: 'u_3' }, joined.state)
    expect(again.state.members).toHaveLength(4)
    expect(cues(again)).toEqual([])
    const left = react({ msg_type: 8, user_id: '2' }, joined.state)
    expect(left.state.members.map((m) => m.user_id)).toEqual([1, 9, 3])
    expect(cues(left)).toEqual([2])
    expect(cues(react({ msg_type: 8, user_id: 44 }))).toEqual([])
  })

  it('every applied payload joins the chat list; pages keep and show the last lines only', () => {
    let s = state()
    for (let n = 0; n < CHAT_LIMIT + 250; n++) {
      s = react({ msg_type: 1, user_id: 2, n }, s).state
      // The stored list may run up to 100 lines over the limit before it is cut, so pages have to
      // go through lastChatLines to show the exact number.
      expect(s.chat.length).toBeLessThanOrEqual(CHAT_LIMIT + 100)
    }
    const shown = lastChatLines(s.chat)
    expect(shown).toHaveLength(CHAT_LIMIT)
    // Lines are numbered from 0 to CHAT_LIMIT + 249, so the last CHAT_LIMIT of them start at 250.
    expect(shown[0]).toMatchObject({ n: 250 })
    expect(shown.at(-1)).toMatchObject({ n: CHAT_LIMIT + 249 })
    // The version counts each line added and goes on rising after a cut, when the list's length no
    // longer tells whether something was added.
    expect(s.chatVersion).toBe(CHAT_LIMIT + 250)
    expect(appendChat([], 1)).toEqual([1])
  })

  it.each([
    ['14 lights the member', { msg_type: 14, user_id: 2 }, (s: RoomState) => s.members[1].audio_status, 1],
    ['15 darkens the member', { msg_type: 15, user_id: 9 }, (s: RoomState) => s.members[2].audio_status, 2],
    ['18 naming the user bans chat', { msg_type: 18, user_id: 1, send_msg_status: 1 }, (s: RoomState) => s.textBanned, true],
    ['18 for another user', { msg_type: 18, user_id: 2, send_msg_status: 1 }, (s: RoomState) => s.textBanned, false],
    ['19 naming the user closes the mic', { msg_type: 19, user_id: 1, send_voice_status: 1 }, (s: RoomState) => [s.voiceBanned, s.mic, s.members[0].audio_status], [true, 2, 2]],
  ])('%s', (_n, p, read, expected) => {
    // Each row brings its own reader, so one assertion serves single flags and groups of fields.
    // For kind 19 the mic starts at 1 and must end at 2 together with the ban.
    expect(read(react(p).state)).toEqual(expected)
  })

  it('names effects for what the page must do', () => {
    // scrollBottom is left out so that the lists below name just the effects particular to a kind.
    // Their order is checked too.
    const kinds = (p: Record<string, unknown>) => react(p).effects.map((e) => e.type).filter((t) => t !== 'scrollBottom')
    expect(kinds({ msg_type: 17, user_id: 1 })).toEqual(['kicked'])
    expect(kinds({ msg_type: 17, user_id: 2 })).toEqual([])
    // The target arrives as the text '1' and must still count as user 1.
    expect(react({ msg_type: 16, user_id: '1', room_id: 8, room_type: 1 }).effects).toContainEqual({ type: 'dispatch', roomId: 8, roomType: 1 })
    expect(kinds({ msg_type: 16, user_id: 2, room_id: 8, room_type: 1 })).toEqual([])
    expect(kinds({ msg_type: 19, user_id: 1, send_voice_status: 1 })).toEqual(['toast', 'stopLocalAudio'])
    expect(react({ msg_type: 19, user_id: 1, send_voice_status: 2 }).effects).toContainEqual({ type: 'toast', title: '您已被解除禁麦' })
    expect(kinds({ msg_type: 9, num: 1 })).toEqual(['giftBanner'])
    // These kinds concern seats and the queue, so in free mode they must leave the page nothing to
    // do beyond scrolling.
    for (const k of [10, 11, 12, 13, 21, 23]) expect(kinds({ msg_type: k, user_id: 2 })).toEqual([])
  })
})

describe('seat-mode reactions', () => {
  // The admin seat starts with its microphone off (2) and seat 1 with it on (1), so each check
  // below sees a value that really flips.
  const seatState = () => state({ admin: { user_id: 9, audio_status: 2 }, seat1: { user_id: 1, audio_status: 1 } })
  it('moves the seat holders microphone by is_admin and hands seat changes to the seat logic', () => {
    expect(reduceSeatRoom(seatState(), { msg_type: 14, user_id: 9, is_admin: 1 } as RoomPayload, SELF).state.admin?.audio_status).toBe(1)
    expect(reduceSeatRoom(seatState(), { msg_type: 15, user_id: 1, is_admin: 0 } as RoomPayload, SELF).state.seat1?.audio_status).toBe(2)
    expect(reduceSeatRoom(seatState(), { msg_type: 19, user_id: 1, send_voice_status: 1 } as RoomPayload, SELF).state.seat1?.audio_status).toBe(2)
    const joined = reduceSeatRoom(seatState(), { msg_type: 7, user_id: 3, im_account: 'u_3' } as RoomPayload, SELF)
    // The same join gives cue 1 in free mode; here the reducer leaves it out.
    expect(joined.effects.some((e) => e.type === 'cue')).toBe(false)
    const top = JSON.stringify({ id: 4, user_id: 2 })
    // The pulled user travels as JSON text inside the payload and leaves the reducer as an object,
    // while the id of the user moved down is handed on unchanged as text.
    expect(reduceSeatRoom(seatState(), { msg_type: 21, user_id_down: '1', user_id_top: top } as RoomPayload, SELF).effects).toContainEqual({
      type: 'pullToSeat',
      down: '1',
      top: { id: 4, user_id: 2 },
    })
    // A queue change carries too little to rebuild the queue, so the effect asks for a reload.
    expect(reduceSeatRoom(seatState(), { msg_type: 10, user_id: 2 } as RoomPayload, SELF).effects).toContainEqual({ type: 'reloadQueue' })
  })
})

describe('records and helpers', () => {
  it('parses the pulled user only when it is an entry with a user id', () => {
    expect(parseUserIdTop('{"id":1,"user_id":"5"}')).toEqual({ id: 1, user_id: '5' })
    // Broken JSON, JSON of the wrong shape and values that aren't text give null, so callers have
    // one case to test and nothing to catch.
    for (const bad of ['{', '"x"', '{"id":1}', 'null', 42, undefined]) expect(parseUserIdTop(bad)).toBeNull()
  })

  it('volume reports light named members and zero the rest; unknown ids are skipped', () => {
    const list = members.map((m) => ({ ...m, volume: 30 }))
    // Reports name chat ids, not user ids. From 30, 30, 30 the result is 0, 55, 0: silence is
    // signalled by absence from the report.
    const next = applyVolumeReport(list, [{ userId: 'u_2', volume: 55 }, { userId: 'nobody', volume: 90 }])
    expect(next.map((m) => m.volume)).toEqual([0, 55, 0])
    // A report that changes nothing returns the very same array, so code comparing by identity can
    // skip its update.
    expect(applyVolumeReport(next, [{ userId: 'u_2', volume: 55 }])).toBe(next)
  })

  it('the join record copies the states the user record has and leaves out the rest', () => {
    // is_player depends on the organization passed in: a play list entry for '1001' makes it true,
    // while one for '2002' gives false below.
    const rec = joinRecord({ id: 1, nickname: '我', im_account: 'u_1', audio_status: 1, user_play_list: [{ id: 1, organization: '1001' }] }, '1001')
    expect(rec).toMatchObject({ msg_type: 7, user_id: 1, content: '我加入房间', audio_status: 1, is_player: true, ylValue: 100 })
    // The user record has no role_id, so the key must be absent instead of filled with a default.
    expect(rec).not.toHaveProperty('role_id')
    expect(joinRecord({ id: 1, user_play_list: [{ id: 1, organization: '2002' }] }, '1001').is_player).toBe(false)
  })

  it.each([
    // A leave drops the user (id and picture) from the room.
    ['leave', [{ id: 1, avatar: 'old' }, { id: 3, avatar: 'c' }]],
    // A join never takes the joining user out of the room entered.
    ['join', [{ id: 1, avatar: 'me' }, { id: 3, avatar: 'c' }]],
  ] as const)('the own presence %s: the room\'s users, deduped everywhere, the room first', (kind, users) => {
    // User 1 is in room '5' under two pictures. A leave removes the entry matching both id and
    // picture, so 'old' survives; a join keeps 'me', and deduping by id then drops 'old'.
    const list = [
      { id: 1, users: [{ id: 7, avatar: 'a' }, { id: 7, avatar: 'a' }] },
      { id: '5', users: [{ id: 1, avatar: 'me' }, { id: 1, avatar: 'old' }, { id: 3, avatar: 'c' }] },
    ]
    const next = applyOwnPresence(list, { id: 1, avatar: 'me' }, 5, kind)
    // The room is found although its id is text and the argument a number. It moves to the front
    // and keeps its id as it was.
    expect(next.map((r) => r.id)).toEqual(['5', 1])
    expect(next[0].users).toEqual(users)
    expect(next[1].users).toEqual([{ id: 7, avatar: 'a' }])
  })

  it.each([
    ['admin seat', { adminInfo: { user_id: 1 } }, { msg_type: 12, is_main_audio: 1 }],
    ['seat 1', { micList: { user_id: '1' } }, { msg_type: 12, is_main_audio: 0 }],
    ['queue', { waitUserList: [{ user_id: 1 }] }, { msg_type: 13, is_main_audio: 0 }],
    ['nothing held', {}, null],
  ])('the seat leave for a held seat-mode room: %s', (_n, seats, expected) => {
    // Each row fills one place and leaves the others empty. A seat gives kind 12 with
    // is_main_audio telling which one, the queue gives kind 13, and holding nothing gives null, so
    // no message is to be sent.
    const msg = seatLeaveMessage({ user_id: 1, nickname: '我' }, { micList: {}, adminInfo: {}, waitUserList: [], ...seats })
    if (expected === null) expect(msg).toBeNull()
    else expect(msg).toMatchObject({ ...expected, user_id: 1, nickname: '我', avatar: '', im_account: '' })
  })
})
