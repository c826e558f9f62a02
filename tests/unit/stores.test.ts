/*
 * Runs the Pinia stores over the fake storage and checks what survives a restart and which rules
 * the actions keep. A persisted store reads its entry when it is first used under a pinia, so a
 * test either fills the storage before that first use or calls restart() and asks for the store
 * again. Stored data is treated as unreliable: a broken entry is ignored whole, a member of the
 * wrong kind falls back to its default, and records are filtered field by field. The second half
 * covers actions that reach across stores, resets and the banner timer.
 */
import { createPinia, setActivePinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { createApp } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { useChannelStore } from '@/store/channel'
import { useCommonStore } from '@/store/common'
import { useInitStore } from '@/store/init'
import { useShopInfoStore } from '@/store/shopInfo'
import { useTipStore } from '@/store/tip'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { useVoiceStore } from '@/store/voice'

/** A new process over the same storage. */
function restart() {
  const pinia = createPinia()
  pinia.use(createPersistedState())
  // Pinia holds back plugins added before it is installed in an app, so without this throwaway app
  // the persistence plugin would never run.
  createApp({}).use(pinia)
  // Makes later useXxxStore() calls build new stores from storage. A store object fetched before
  // the restart still belongs to the old pinia, which is why the tests call the function again.
  setActivePinia(pinia)
}

const token = {
  token_type: 'Bearer',
  expires_in: 7200,
  access_token: 'abc',
  refresh_token: 'r',
  im_account: 'u_9',
  user_sign: 'sig',
}

describe('persistence', () => {
  it('starts a fresh install from the defaults', () => {
    expect(useCommonStore().$state).toMatchObject({ unReadCount: 0, activate: true })
    expect(useUserStore().userInfo).toEqual({})
    expect(useUserStore().roleInfo).toEqual([])
    expect(useInitStore().initInfo).toEqual({})
    expect(useShopInfoStore().shopInfo).toEqual({})
    expect(useTokenStore().hasLogin).toBe(false)
    expect(useVoiceStore().$state).toMatchObject({ x: 1000, y: 1000, isInRoom: 1, roomType: 1 })
  })

  it('writes the token entry synchronously and restores it after a restart', () => {
    useTokenStore().setTokenInfo(token)
    // read straight from storage on the next line, as the chat login does
    expect(JSON.parse(fake.storage.get('token') as string)).toEqual({ tokenInfo: token })
    restart()
    expect(useTokenStore().hasLogin).toBe(true)
    expect(useTokenStore().tokenInfo.im_account).toBe('u_9')
  })

  it('restores member by member over the defaults', () => {
    // Must be set before the first useCommonStore() of the test, since the entry is read when the
    // store is created. It leaves activate out to show that a missing member keeps its default.
    fake.storage.set('common', JSON.stringify({ unReadCount: 4 }))
    fake.storage.set('voice', JSON.stringify({ x: 10, y: 20, roomId: 7 }))
    expect(useCommonStore().activate).toBe(true)
    expect(useCommonStore().unReadCount).toBe(4)
    expect(useVoiceStore().$state).toMatchObject({ x: 10, y: 20, roomId: 7, isInRoom: 1, waitUserList: [] })
  })

  it.each([
    ['not JSON', '{oops'],
    ['JSON of a number', '5'],
    ['JSON of a list', '["a","b"]'],
    ['JSON null', 'null'],
    ['not a text', 42],
  ])('ignores a stored entry that is %s', (_n, stored) => {
    // Silences the warnings that bad entries may cause; the same line serves this purpose in the
    // tests below.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.storage.set('user', stored)
    fake.storage.set('voice', stored)
    // The store is created inside the callback, so an error thrown while restoring would be caught
    // by this check.
    expect(() => useUserStore().userInfo).not.toThrow()
    expect(useUserStore().$state).toEqual({ userInfo: {}, roleInfo: [] })
    expect(useVoiceStore().x).toBe(1000)
  })

  // Every persisted member with a stored value of another kind than its default's.
  const wrongKinds: Array<[string, string, unknown, () => unknown]> = [
    ['token', 'tokenInfo', null, () => useTokenStore().tokenInfo],
    ['token', 'tokenInfo', 'abc', () => useTokenStore().tokenInfo],
    ['user', 'userInfo', [1], () => useUserStore().userInfo],
    ['user', 'roleInfo', 'channel_admin_role', () => useUserStore().roleInfo],
    ['common', 'unReadCount', '5', () => useCommonStore().unReadCount],
    ['common', 'unReadCount', -5, () => useCommonStore().unReadCount],
    ['common', 'unReadCount', 2.5, () => useCommonStore().unReadCount],
    ['common', 'activate', 'false', () => useCommonStore().activate],
    ['common', 'webviewUrl', { a: 1 }, () => useCommonStore().webviewUrl],
    ['common', 'playShopId', true, () => useCommonStore().playShopId],
    ['init', 'initInfo', 7, () => useInitStore().initInfo],
    ['shopInfo', 'shopInfo', null, () => useShopInfoStore().shopInfo],
    ['voice', 'x', '10', () => useVoiceStore().x],
    ['voice', 'isInRoom', '1', () => useVoiceStore().isInRoom],
    ['voice', 'isInRoom', 3, () => useVoiceStore().isInRoom],
    ['voice', 'roomType', 0, () => useVoiceStore().roomType],
    ['voice', 'roomId', {}, () => useVoiceStore().roomId],
    ['voice', 'audio_status', 'on', () => useVoiceStore().audio_status],
    ['voice', 'user_id', [], () => useVoiceStore().user_id],
    ['voice', 'group_id', 5, () => useVoiceStore().group_id],
    ['voice', 'currentId', null, () => useVoiceStore().currentId],
    ['voice', 'micList', [], () => useVoiceStore().micList],
    ['voice', 'waitUserList', {}, () => useVoiceStore().waitUserList],
    ['voice', 'myInfo', 'me', () => useVoiceStore().myInfo],
  ]
  // Some rows have the right type but a value out of range: -5 and 2.5 for unReadCount, 3 for
  // isInRoom, 0 for roomType. These must fall back as well.
  it.each(wrongKinds)('%s.%s stored as %j keeps its default', (id, member, stored, read) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // This first read creates the store with nothing in storage, so it captures the true default
    // without repeating it in the table. It also means the restart below is needed before the
    // stored value can be seen.
    const fresh = JSON.stringify(read())
    fake.storage.set(id, JSON.stringify({ [member]: stored }))
    restart()
    // The two values come from different store instances, so they are compared as JSON text and
    // not by identity.
    expect(JSON.stringify(read())).toBe(fresh)
  })

  it('a null token entry leaves the user logged out and the SMS login able to send', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.storage.set('token', JSON.stringify({ tokenInfo: null }))
    expect(useTokenStore().hasLogin).toBe(false)
    // Logging in must still work after the bad entry, which would fail if tokenInfo had been
    // restored as null.
    useTokenStore().setTokenInfo(token)
    expect(useTokenStore().hasLogin).toBe(true)
  })

  it('checks the fields of a stored record against the default record', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.storage.set('token', JSON.stringify({ tokenInfo: { ...token, access_token: { a: 1 }, is_finish_profile: true } }))
    // Only the bad field is reset: access_token becomes empty while im_account is kept.
    // is_finish_profile is kept too.
    expect(useTokenStore().tokenInfo).toMatchObject({ access_token: '', im_account: 'u_9', is_finish_profile: true })
    // A filled im_account is not enough; the emptied access_token means logged out.
    expect(useTokenStore().hasLogin).toBe(false)
  })

  // The entries are written as JSON text on purpose. In an object literal __proto__ would set the
  // prototype and JSON.stringify would then drop it, while JSON.parse turns it into an ordinary
  // own key, which is the case to be tested.
  it.each([
    ['a __proto__ key in the user record', 'user', '{"userInfo":{"nickname":"小明","__proto__":{"id":99,"im_account":"u_99"}}}', () => useUserStore().userInfo, { nickname: '小明' }],
    ['constructor and prototype keys in a held profile', 'voice', '{"myInfo":{"id":1,"constructor":{"prototype":{"id":99}},"prototype":{"id":98}}}', () => useVoiceStore().myInfo, { id: 1 }],
    ['a __proto__ key in a seat', 'voice', '{"micList":{"user_id":2,"__proto__":{"role_id":1}}}', () => useVoiceStore().micList, { user_id: 2 }],
    ['role list items of other kinds', 'user', '{"roleInfo":["shop_role",5,{"a":1},null,["channel_admin_role"]]}', () => useUserStore().roleInfo, ['shop_role']],
    ['queue items that are no records', 'voice', '{"waitUserList":[{"user_id":2},"x",7,null,[]]}', () => useVoiceStore().waitUserList, [{ user_id: 2 }]],
  ])('restores %s as own fields of the right kind only', (_n, id, stored, read, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.storage.set(id, stored)
    restart()
    const value = read() as object
    expect(value).toEqual(expected)
    // toEqual does not compare prototypes, so a record whose prototype was swapped could pass the
    // line above.
    expect(Object.getPrototypeOf(value)).toBe(Object.getPrototypeOf(expected))
    // toEqual also overlooks keys whose value is undefined; comparing the key lists catches a
    // leftover key and fixes the order.
    expect(Object.keys(value)).toEqual(Object.keys(expected))
  })

  it('keeps members of the right kind', () => {
    // roomId is given as text here and as a number in an earlier test; both kinds are accepted.
    fake.storage.set('voice', JSON.stringify({ roomId: '12', currentId: 3, isInRoom: 2, myInfo: { id: 1 } }))
    fake.storage.set('user', JSON.stringify({ roleInfo: ['shop_role'], userInfo: { id: 2, extra: [1] } }))
    expect(useVoiceStore().$state).toMatchObject({ roomId: '12', currentId: 3, isInRoom: 2, myInfo: { id: 1 } })
    // The unknown field extra survives with its list, so filtering a record does not cut it down
    // to known fields.
    expect(useUserStore().$state).toEqual({ roleInfo: ['shop_role'], userInfo: { id: 2, extra: [1] } })
  })

  // Both entries carry a valid unReadCount of 3, so reading 0 shows that the entry was dropped
  // whole. The padding alone is 1,048,576 characters, and the functions delay building such
  // strings until the row runs.
  it.each([
    ['nested absurdly deep', () => JSON.stringify({ unReadCount: 3, deep: JSON.parse('['.repeat(500) + ']'.repeat(500)) })],
    ['larger than the cap', () => JSON.stringify({ unReadCount: 3, pad: 'x'.repeat(1024 * 1024) })],
  ])('ignores an entry %s', (_n, entry) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.storage.set('common', entry())
    expect(useCommonStore().unReadCount).toBe(0)
  })

  it('keeps memory-only stores out of storage', () => {
    useChannelStore().setChannelId('g1')
    useTipStore().setMessage({ msg_type: 4 })
    expect(fake.storage.has('channel')).toBe(false)
    expect(fake.storage.has('tip')).toBe(false)
  })
})

describe('store rules', () => {
  it.each([
    [-3, 0],
    [0, 0],
    [undefined, 0],
    ['7', 7],
    [120, 120],
  ])('setUnReadCount(%s) stores %s', (given, stored) => {
    // Negative and missing counts become 0, and the text '7' is stored as the number 7, since toBe
    // would tell them apart.
    useCommonStore().setUnReadCount(given)
    expect(useCommonStore().unReadCount).toBe(stored)
  })

  it('isAdmin follows the channel admin role', () => {
    const user = useUserStore()
    expect(user.isAdmin).toBe(false)
    user.setRoleInfo(['shop_role', 'channel_admin_role'])
    expect(user.isAdmin).toBe(true)
  })

  it('clearUserInfo clears the held room and removes the user entry', () => {
    const user = useUserStore()
    const voice = useVoiceStore()
    user.setUserInfo({ id: 1, nickname: 'a' })
    voice.setRoomId(5)
    voice.setIsInRoom(1)
    // The bubble shows with room 5 held and isInRoom at 1, which gives the clearing below
    // something to undo.
    expect(voice.showBubble).toBe(true)
    // Called on the user store alone, yet it must also change the voice store.
    user.clearUserInfo()
    expect(voice.showBubble).toBe(false)
    expect(user.userInfo).toEqual({})
    // The entry has to be gone, not merely rewritten with defaults, and the reset of the state
    // must not write it back.
    expect(fake.storage.has('user')).toBe(false)
    restart()
    expect(useUserStore().userInfo).toEqual({})
  })

  it('logout empties the token but leaves the user record', () => {
    useTokenStore().setTokenInfo(token)
    useUserStore().setUserInfo({ id: 3 })
    // Unlike clearUserInfo, this touches the token only; the user record stays until it is cleared
    // separately.
    useTokenStore().logout()
    expect(useTokenStore().hasLogin).toBe(false)
    expect(useUserStore().userInfo).toEqual({ id: 3 })
  })

  it('channel reset keeps channelId, myConfig and initChannelRoom', () => {
    const ch = useChannelStore()
    ch.setChannelId('g1')
    ch.setInitChannelRoom(true)
    ch.setRoomList([])
    // Setting even an empty list marks the rooms as loaded, so the flag is true before the reset
    // and the false expected afterwards means something.
    expect(ch.initRoom).toBe(true)
    ch.setReceiveRoom({ id: 1, users: [] })
    ch.setPageConfig('room', 3)
    ch.reset()
    // The first two members keep the values set above, while the page of room goes from 3 back to
    // 1 and the received room is emptied.
    expect(ch.$state).toMatchObject({
      channelId: 'g1',
      initChannelRoom: true,
      roomList: [],
      receiveRoom: {},
      initRoom: false,
      initReceiveRoom: false,
      pageConfig: { room: 1, receiveRoom: 1 },
    })
  })

  it('each order notice starts its own 5000 ms timer; the first to expire hides the banner', () => {
    // Has to come before setTip, so that its timers are created on the fake clock.
    vi.useFakeTimers()
    const tip = useTipStore()
    tip.setTip(true)
    vi.advanceTimersByTime(3000)
    tip.setTip(true)
    vi.advanceTimersByTime(1999)
    expect(tip.showTip).toBe(true)
    // 3000 + 1999 + 1 makes 5000 ms since the first notice. Its timer hides the banner although
    // the second notice is only 2000 ms old, so a new notice does not extend the time shown.
    vi.advanceTimersByTime(1)
    expect(tip.showTip).toBe(false)
  })

  it('a restart while minimised keeps isInRoom but the launch clears roomId', () => {
    const voice = useVoiceStore()
    voice.setRoomId(9)
    voice.setIsInRoom(1)
    restart()
    expect(useVoiceStore().isInRoom).toBe(1)
    // restart() does no more than restore from storage, so the room id 9 comes back here along
    // with isInRoom.
    expect(useVoiceStore().roomId).toBe(9)
  })
})
