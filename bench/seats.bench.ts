// The reception hall's mic queue, printed as figures (not asserted): how many queue reloads a
// burst of 100 queue-join messages costs, and the first drawing of the queue popup with 200 rows.
import { it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { paths } from '@/api/paths'
import RoomQueuePopup from '@/components/room/RoomQueuePopup.vue'
import { useUserStore } from '@/store/user'
import { connectLoggedChat } from '../tests/unit/room/loggedChat'
import { report } from './report'

// Reading any property of the room gives a function that resolves to undefined, so no method has
// to be listed. That includes `then`: awaiting the room itself would never settle, so getAudioRoom
// has to return it synchronously.
vi.mock('@/platform/audioRoom', () => {
  const done = () => Promise.resolve()
  const room = new Proxy({}, { get: () => done })
  return { getAudioRoom: () => room, requestRecordPermission: () => {}, AUDIO_SCENE_VIDEO_CALL: 'TRTCAppSceneVideoCall' }
})
vi.mock('@/platform/keepAlive', () => {
  // requestPermission runs its callback at once, so whatever waits for the grant goes on; any
  // other method answers true.
  const service = new Proxy({}, { get: (_t, name: string) => (name === 'requestPermission' ? (_p: string, fn: () => void) => fn() : () => true) })
  return { getKeepAliveService: () => service }
})

const HALL = '100'
const G = '@TGS#room100'
const ok = (data: unknown) => ({ data: { code: 200, message: 'ok', data } })
/**
 * User ids start at 10, clear of the signed-in user 1: entries(100) covers 10 to 109.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, user_id: i + 10, nickname: `排麦${i + 1}`, avatar: '' }))
/**
 * Twenty timer turns rather than one, because one awaited reply can lead to the next request.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

it('hall: a burst of 100 queue-join messages against the queue reloads', async () => {
  const log: string[] = []
  const chat = await connectLoggedChat(log)
  const joiners = entries(100).map((e) => ({ user_id: e.user_id, nickname: e.nickname, im_account: `u_${e.user_id}`, role_id: 2 }))
  let loads = 0
  fake.onRequest(async (call) => {
    if (call.url.endsWith(paths.fetchWaitList)) {
      // Counted on arrival, before the delay, so overlapping reloads are counted too.
      loads++
      // A backend that takes a while, as under a burst.
      await new Promise((r) => setTimeout(r, 20))
      return ok({ data: entries(100) })
    }
    if (call.url.endsWith(paths.fetchRoomDetail)) return ok({ name: '接待大厅', role_id: 2, im_group: G, admin: {}, online_members: [] })
    if (call.url.endsWith(paths.fetchUserDetail)) return ok({ id: 1, nickname: '小明', im_account: 'u_1' })
    if (call.url.endsWith(paths.fetchRoomMembers)) return ok(joiners)
    return ok(null)
  })
  fake.storage.set('token', JSON.stringify({ tokenInfo: { im_account: 'u_1', user_sign: 'sig' } }))
  useUserStore().setUserInfo({ id: 1, nickname: '小明', im_account: 'u_1' })
  const { useSeatRoom } = await import('@/hooks/useFreeRoom')
  const room = useSeatRoom()
  room.load({ id: HALL })
  await flush()
  // Longer than the 20 ms a wait list reply takes, so that loads caused by entering the hall fall
  // into `before` and not into the burst's figure.
  await new Promise((r) => setTimeout(r, 50))
  const before = loads
  // There is no await between messages: all 100 are fired before a delayed reply can arrive.
  for (const j of joiners) {
    chat.fire('onMessageReceived', [{ conversationType: 'GROUP', groupID: G, from: j.im_account, payload: { text: JSON.stringify({ msg_type: 10, ...j, tenant_id: '1001' }) } }])
  }
  // Room for about ten 20 ms reloads in a row; one that starts after this wait is not counted.
  await new Promise((r) => setTimeout(r, 200))
  report('hall: fetchWaitList requests for 100 queue joins (wanted <= 2)', loads - before, 'x')
  room.unload()
})

it('hall: first render of the queue popup with 200 rows', async () => {
  const queue = entries(200)
  const samples: number[] = []
  for (let r = 0; r < 5; r++) {
    const t0 = performance.now()
    // The framework's scroll view draws as a plain box here.
    const wrapper = mount(RoomQueuePopup, { props: { queue, isAdmin: true }, global: { stubs: { 'scroll-view': { template: '<div><slot /></div>' } } } })
    await nextTick()
    samples.push(performance.now() - t0)
    wrapper.unmount()
  }
  // The comparator matters: the default sort compares text and puts 10 before 9. Index 2 of the
  // five sorted samples is the median.
  samples.sort((a, b) => a - b)
  report('hall: queue popup first render, 200 rows (ms)', samples[2], 'ms')
})
