/*
 * Feeds events to `reduceSeats` and checks the two things it returns, the next seat state and the
 * ordered list of effects. An answer from the backend comes back in as another event, so the
 * longer tests pass the returned state into the next call to follow a whole exchange. The later
 * tests cover the helpers beside the reducer: the leave announcement, the volume highlight and the
 * merging of reload requests.
 */
import { describe, expect, it } from 'vitest'
import type { SeatHolder, WaitListEntry } from '@/api/types/room'
import {
  applySeatVolumes,
  coalesced,
  emptySeats,
  reduceSeats,
  seatButton,
  seatLeaveRecord,
  type SeatEffect,
  type SeatEvent,
  type SeatState,
} from '@/utils/room/seats'

const ME = { id: 1, roleId: 2, nickname: '小明', avatar: 'me.png', im_account: 'u_1', is_player: false }
const ADMIN_ME = { ...ME, roleId: 1 }
const other: SeatHolder = { user_id: 2, nickname: '阿强', im_account: 'u_2', audio_status: 1, is_main_audio: 0 }
const meOnSeat1: SeatHolder = { user_id: 1, nickname: '小明', im_account: 'u_1', audio_status: 1, is_main_audio: 0 }
/**
 * `is_main_audio` tells the seats apart: 1 is the admin seat, 0 is seat 1.
 */
const meOnAdmin: SeatHolder = { ...meOnSeat1, is_main_audio: 1 }
/**
 * The row `id` is ten times the `user_id`, so `entry(3)` has id 30 and a lookup that mixed up the
 * two would miss it.
 */
const entry = (user_id: number): WaitListEntry => ({ id: user_id * 10, user_id, nickname: `u${user_id}` })

const state = (patch: Partial<SeatState> = {}): SeatState => ({ ...emptySeats(), ...patch })
/** Effects in short: a toast by its text, a send by its kind, anything else by its type. */
const short = (effects: SeatEffect[]) =>
  effects.map((e) => (e.type === 'toast' ? e.title : e.type === 'send' ? `send ${e.payload.msg_type}` : e.type === 'cue' ? `cue ${e.cue}` : e.type))
const place = (s: SeatState) => seatButton(s, 1)

describe('the seat machine', () => {
  // from, event, who, then: the user's place, the microphone, and the effects in order.
  it.each<[string, SeatState, SeatEvent, typeof ME, '连麦' | '取消' | '下麦', 1 | 2, string[]]>([
    ['listener, 连麦 with seat 1 held → queued', state({ seat1: other }), { type: 'connect' }, ME, '连麦', 2, ['send 10', '已加入麦序列表,请等待上麦', 'joinQueue']],
    ['listener, 连麦 with seat 1 free → asks for it', state(), { type: 'connect' }, ME, '连麦', 2, ['takeSeat']],
    ['queued, taps the free seat 1 → asks for it ahead of the queue', state({ queue: [entry(2), entry(1)] }), { type: 'tapSeat', seat: 'seat1' }, ME, '取消', 2, ['takeSeat']],
    ['member taps the free admin seat → refused', state(), { type: 'tapSeat', seat: 'admin' }, ME, '连麦', 2, ['只有管理员才能上管理麦位哦']],
    ['admin on seat 1 taps the free admin seat → refused', state({ seat1: meOnSeat1, mic: 1 }), { type: 'tapSeat', seat: 'admin' }, ADMIN_ME, '下麦', 1, ['您当前已在麦位上，请先退出连麦']],
    ['admin on the admin seat taps the free seat 1 → refused', state({ admin: meOnAdmin, mic: 1 }), { type: 'tapSeat', seat: 'seat1' }, ADMIN_ME, '下麦', 1, ['您当前已在麦位上，请先退出连麦']],
    ['taps a held seat → its card', state({ seat1: other }), { type: 'tapSeat', seat: 'seat1' }, ME, '连麦', 2, ['openCard']],
    ['queued, 取消 → listener once the queue reloads', state({ seat1: other, queue: [entry(1)] }), { type: 'cancel' }, ME, '取消', 2, ['send 13', 'leaveQueue']],
    ['seated, 下麦 → listener at once; released before it is announced', state({ seat1: meOnSeat1, mic: 1 }), { type: 'leaveSeat' }, ME, '连麦', 2, ['cue 4', 'stopAudio', '已退出连麦', 'releaseSeat']],
    ['asked, seat-taken naming the user → seated', state({ seatRequested: true }), { type: 'seatTaken', payload: { msg_type: 11, ...meOnSeat1 } }, ME, '下麦', 1, ['已上麦', 'startAudio', 'cue 7', 'reloadQueue']],
    ['asked and banned, seat-taken naming the user → seated, microphone off', state({ seatRequested: true, voiceBanned: true }), { type: 'seatTaken', payload: { msg_type: 11, ...meOnSeat1 } }, ME, '下麦', 2, ['您当前已被管理员禁麦', 'cue 7', 'reloadQueue']],
    ['asked, seat-taken naming another → the race is lost', state({ seatRequested: true }), { type: 'seatTaken', payload: { msg_type: 11, ...other } }, ME, '连麦', 2, ['cue 7', 'reloadQueue']],
    ['first in the queue, seat 1 left → automatic take', state({ seat1: other, queue: [entry(1), entry(3)] }), { type: 'seatLeft', payload: { msg_type: 12, user_id: 2, is_main_audio: 0 } }, ME, '下麦', 1, ['cue 7', 'startAudio', 'autoTake']],
    ['first in the queue and banned, seat 1 left → seated, microphone off', state({ seat1: other, queue: [entry(1)], voiceBanned: true }), { type: 'seatLeft', payload: { msg_type: 12, user_id: 2, is_main_audio: 0 } }, ME, '下麦', 2, ['cue 7', '您当前已被管理员禁麦', 'autoTake']],
    ['second in the queue, seat 1 left → still queued', state({ seat1: other, queue: [entry(3), entry(1)] }), { type: 'seatLeft', payload: { msg_type: 12, user_id: 2, is_main_audio: 0 } }, ME, '取消', 2, []],
    ['first in the queue, the admin seat left → still queued', state({ admin: other, seat1: { user_id: 4 }, queue: [entry(1)] }), { type: 'seatLeft', payload: { msg_type: 12, user_id: 2, is_main_audio: 1 } }, ME, '取消', 2, []],
    ['queued, pulled onto seat 1 → seated', state({ seat1: other, queue: [entry(3), entry(1)] }), { type: 'pulled', down: 2, top: entry(1) }, ME, '下麦', 1, ['已上麦', 'startAudio']],
    ['on seat 1, pulled off → listener', state({ seat1: meOnSeat1, mic: 1, queue: [entry(3)] }), { type: 'pulled', down: 1, top: entry(3) }, ME, '连麦', 2, ['stopAudio']],
    ['listener opens the microphone → refused, no cue', state({ seat1: other }), { type: 'toggleMic' }, ME, '连麦', 2, ['麦序模式只有1麦和管理员才能发言']],
    ['banned holder opens the microphone → refused', state({ seat1: { ...meOnSeat1, audio_status: 2 }, voiceBanned: true }), { type: 'toggleMic' }, ME, '下麦', 2, ['您当前已被管理员禁麦']],
    ['holder opens the microphone', state({ admin: { ...meOnAdmin, audio_status: 2 } }), { type: 'toggleMic' }, ADMIN_ME, '下麦', 1, ['startAudio', 'send 14', '已打开麦克风', 'cue 3']],
    ['holder closes the microphone', state({ seat1: meOnSeat1, mic: 1 }), { type: 'toggleMic' }, ME, '下麦', 2, ['stopAudio', 'send 15', '已关闭麦克风', 'cue 4']],
  ])('%s', (_name, from, event, who, label, mic, effects) => {
    const { state: next, effects: out } = reduceSeats(from, event, who)
    // The label reads 连麦 for a listener, 取消 for a queued user and 下麦 for a seat holder. `takeSeat`
    // and `leaveQueue` leave it as it was, because the place changes when a later event reports
    // the result, while leaving a seat or the automatic take changes it at once. Microphone 1 is
    // open and 2 closed, and the effects must match in order.
    expect([place(next), next.mic, short(out)]).toEqual([label, mic, effects])
  })

  it('reopened while on seat 1, the page shows the seats as the detail has them and the user\'s microphone off', () => {
    // Seat 1 is filled from `onlineMembers` and the admin seat from `admin`. The user keeps the
    // seat, but both `mic` and the seat's `audio_status` go from 1 to 2, so the card agrees with
    // the microphone.
    const s = reduceSeats(state({ seat1: meOnSeat1, mic: 1 }), { type: 'detail', admin: other, onlineMembers: [meOnSeat1], voiceBanned: false }, ME).state
    expect([place(s), s.mic, s.seat1.audio_status, s.admin]).toEqual(['下麦', 2, 2, other])
  })

  it('the seat the user holds gets the microphone state; the other seat is untouched', () => {
    const on = reduceSeats(state({ admin: { ...meOnAdmin, audio_status: 2 }, seat1: other }), { type: 'toggleMic' }, ADMIN_ME).state
    expect([on.admin.audio_status, on.seat1]).toEqual([1, other])
    // Runs on the state the first toggle returned, where the microphone is open, so this one
    // closes it and sends 15, not 14.
    const send = reduceSeats(on, { type: 'toggleMic' }, ADMIN_ME).effects.find((e) => e.type === 'send')
    expect(send).toEqual({ type: 'send', payload: { msg_type: 15, user_id: 1, is_admin: 1 } })
  })

  it('the queue join announces the user\'s own record', () => {
    // Seat 1 has to be held for this: with it free, `connect` gives a lone `takeSeat` and no
    // message. The send is the first effect, ahead of the toast and `joinQueue`.
    const send = reduceSeats(state({ seat1: other }), { type: 'connect' }, { ...ME, is_player: true }).effects[0]
    expect(send).toEqual({
      type: 'send',
      payload: { msg_type: 10, user_id: 1, nickname: '小明', avatar: 'me.png', im_account: 'u_1', role_id: 2, is_player: true, audio_status: 1, is_main_audio: 0, ylValue: 100 },
    })
  })

  it('a lost race tells the user of the queue only when the reloaded queue lists the user', () => {
    // Losing the race clears the request but shows no toast yet, as it is not known here whether
    // the user is in the queue. The state has to remember that a notice is due, and a later
    // `queue` event that lists the user brings it out.
    const lost = reduceSeats(state({ seatRequested: true }), { type: 'seatTaken', payload: { msg_type: 11, ...other } }, ME).state
    expect(lost.seatRequested).toBe(false)
    expect(short(reduceSeats(lost, { type: 'queue', list: [entry(3)] }, ME).effects)).toEqual([])
    const listed = reduceSeats(lost, { type: 'queue', list: [entry(3), entry(1)] }, ME)
    expect(short(listed.effects)).toEqual(['已加入麦序列表,请等待上麦'])
    // Told once.
    expect(short(reduceSeats(listed.state, { type: 'queue', list: [entry(1)] }, ME).effects)).toEqual([])
  })

  it('the automatic take: "已上麦" waits for the backend; a refusal puts the seat back and stops the audio', () => {
    const taken = reduceSeats(state({ seat1: other, queue: [entry(1), entry(3)] }), { type: 'seatLeft', payload: { msg_type: 12, user_id: 2, is_main_audio: 0 } }, ME).state
    // The holder is built from the caller's own record, hence 小明 and not the queue entry's `u1`.
    // `toEqual` passes over undefined properties, so a key set to undefined would not fail here.
    expect(taken.seat1).toEqual({ user_id: 1, nickname: '小明', avatar: 'me.png', role_id: 2, im_account: 'u_1' })
    expect(taken.queue).toEqual([entry(3)])
    expect(short(reduceSeats(taken, { type: 'autoTakeAnswer', ok: true }, ME).effects)).toEqual(['已上麦', 'reloadQueue'])
    // Starts from the same `taken` state for the other answer. The user was dropped from the local
    // queue when the seat was taken, so both answers ask for a reload to get the backend's list.
    const refused = reduceSeats(taken, { type: 'autoTakeAnswer', ok: false }, ME)
    expect([refused.state.seat1, refused.state.mic, short(refused.effects)]).toEqual([{}, 2, ['stopAudio', 'reloadQueue']])
  })

  it.each([
    ['before the answer', false],
    ['after the answer', true],
  ])('the backend\'s seat-taken for the automatic take %s shows "已上麦" once in all', (_name, answeredFirst) => {
    let s = reduceSeats(state({ seat1: other, queue: [entry(1)] }), { type: 'seatLeft', payload: { msg_type: 12, user_id: 2, is_main_audio: 0 } }, ME).state
    const toasts: string[] = []
    const steps: SeatEvent[] = [{ type: 'seatTaken', payload: { msg_type: 11, ...meOnSeat1 } }, { type: 'autoTakeAnswer', ok: true }]
    // `reverse` changes the array in place, but each run builds its own `steps`. The state is
    // threaded through `s`, so the second event sees what the first left behind and can hold back
    // a second toast.
    for (const e of answeredFirst ? steps.reverse() : steps) {
      const step = reduceSeats(s, e, ME)
      s = step.state
      toasts.push(...step.effects.flatMap((x) => (x.type === 'toast' ? [x.title] : [])))
    }
    expect(toasts).toEqual(['已上麦'])
    expect([s.seat1.user_id, s.seat1.audio_status, s.mic]).toEqual([1, 1, 1])
  })

  it('a seat-taken message giving the seat the user showed to someone else stops the user\'s audio', () => {
    const taken = reduceSeats(state({ seat1: other, queue: [entry(1)] }), { type: 'seatLeft', payload: { msg_type: 12, user_id: 2, is_main_audio: 0 } }, ME).state
    // User 1 already shows on seat 1 with the microphone open, so user 3 getting it has to stop
    // the audio first. In the plain lost race of the table the audio had not started, and no
    // `stopAudio` is expected.
    const lost = reduceSeats(taken, { type: 'seatTaken', payload: { msg_type: 11, user_id: 3, is_main_audio: 0 } }, ME)
    expect([lost.state.seat1.user_id, lost.state.mic, short(lost.effects)]).toEqual([3, 2, ['stopAudio', 'cue 7', 'reloadQueue']])
  })

  it('a holder known to be banned is drawn with the microphone off, whatever the message says', () => {
    // User 2 holds no seat yet; the ban is kept by id, so it still applies when the later message
    // seats that user with `audio_status` 1.
    const banned = reduceSeats(state(), { type: 'voiceBan', userId: 2, banned: true }, ME).state
    const taken = reduceSeats(banned, { type: 'seatTaken', payload: { msg_type: 11, ...other } }, ME).state
    expect(taken.seat1.audio_status).toBe(2)
    // `voiceBanned` is about the caller, while `bannedIds` names other users too, so the admin is
    // drawn with 2 although the caller is not banned.
    const fromDetail = reduceSeats(state({ bannedIds: [2] }), { type: 'detail', admin: other, onlineMembers: [], voiceBanned: false }, ME).state
    expect([fromDetail.admin.audio_status, fromDetail.seat1, fromDetail.mic]).toEqual([2, {}, 2])
    const freed = reduceSeats(banned, { type: 'voiceBan', userId: 2, banned: false }, ME).state
    expect(reduceSeats(freed, { type: 'seatTaken', payload: { msg_type: 11, ...other } }, ME).state.seat1.audio_status).toBe(1)
    // The channel's ban list draws a holder already seated.
    const listed = reduceSeats(state({ seat1: other }), { type: 'bannedList', ids: ['2'] }, ME).state
    // The list carries ids as text and the holder's `user_id` is a number, so '2' has to match 2;
    // otherwise `audio_status` would stay at 1.
    expect([listed.seat1.user_id, listed.seat1.audio_status]).toEqual([2, 2])
  })

  it('"抱上麦" is an admin\'s; the pull names the seat-1 holder, or none on an empty seat', () => {
    expect(reduceSeats(state({ seat1: other }), { type: 'pull', entry: entry(3) }, ME).effects).toEqual([])
    expect(reduceSeats(state({ seat1: other }), { type: 'pull', entry: entry(3) }, ADMIN_ME).effects).toEqual([{ type: 'pullToSeat', down: 2, entry: entry(3) }])
    expect(reduceSeats(state(), { type: 'pull', entry: entry(3) }, ADMIN_ME).effects).toEqual([{ type: 'pullToSeat', down: undefined, entry: entry(3) }])
    // The answer removes the entry by `user_id` 3, not by its row id 30.
    expect(reduceSeats(state({ queue: [entry(3), entry(4)] }), { type: 'pullAnswer', userId: 3 }, ADMIN_ME).state.queue).toEqual([entry(4)])
  })

  it.each<[string, SeatState, number | null, 0 | 1 | null]>([
    ['seat 1', state({ seat1: meOnSeat1 }), 12, 0],
    ['the admin seat', state({ admin: meOnAdmin }), 12, 1],
    ['the queue', state({ seat1: other, queue: [entry(1)] }), 13, 0],
    ['a seat holder the queue still lists', state({ seat1: meOnSeat1, queue: [entry(1)] }), 12, 0],
    ['nothing', state({ seat1: other }), null, null],
  ])('leaving from %s announces it with the role', (_name, s, kind, isMain) => {
    // A seat counts before the queue: with the user both on seat 1 and still queued, the record is
    // 12 and not 13. A user in neither place gets no record.
    const record = seatLeaveRecord(s, ME)
    expect(record ? [record.message.msg_type, record.isMain, record.message.role_id] : [null, null]).toEqual(kind === null ? [null, null] : [kind, isMain, 2])
  })

  it('a volume report lights each seat by itself; no report entry puts both out', () => {
    const s = state({ admin: { user_id: 9, im_account: 'u_9' }, seat1: other })
    // Reports are matched to holders by `im_account`. `u_2` lights seat 1 at 40, while `u_7` sits
    // on neither seat and its 90 is dropped.
    const lit = applySeatVolumes(s, [{ userId: 'u_2', volume: 40 }, { userId: 'u_7', volume: 90 }])
    expect([lit.admin.volume ?? 0, lit.seat1.volume]).toEqual([0, 40])
    const out = applySeatVolumes(lit, [])
    expect([out.admin.volume ?? 0, out.seat1.volume]).toEqual([0, 0])
    // With no volume to change, the very same object comes back, so a caller can tell by identity
    // that nothing has changed.
    expect(applySeatVolumes(out, [])).toBe(out)
    expect(applySeatVolumes(state(), [{ userId: 'u_2', volume: 40 }]).seat1).toEqual({})
  })

  it('a burst of queue reloads costs one request in flight and one after it', async () => {
    let calls = 0
    let release!: () => void
    // Each run hands its resolver to `release`, so the test decides when a request ends. A promise
    // executor runs synchronously, so `release` is set as soon as a run has started.
    const reload = coalesced(() => {
      calls++
      return new Promise<void>((r) => (release = r))
    })
    // The first call starts a run and the other 99 share one follow-up, which starts after
    // `release()`.
    const all = Array.from({ length: 100 }, () => reload())
    expect(calls).toBe(1)
    release()
    // Lets the pending promise callbacks run first; a count read straight after `release()` could
    // still be 1.
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toBe(2)
    release()
    await Promise.all(all)
    expect(calls).toBe(2)
    // Nothing is in flight any more, so a new call starts a run at once. It is never released,
    // hence no await.
    void reload()
    expect(calls).toBe(3)
  })
})
