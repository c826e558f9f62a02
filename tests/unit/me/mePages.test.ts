/*
 * Mounts the me tab, the profile page, the first-login profile page and the interest-tag page, and
 * follows data from the backend into the page and back. Apart from the interest tags, each section
 * has a helper that installs the request handler, mounts the page, fires onShow or onLoad by hand
 * and flushes, in that order. The tests then click through the page and compare the request
 * bodies, the toasts, the navigations and the stored user record. Tests that depend on a delay or
 * on today's date switch to fake timers before they load the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { hooks } from '../support/lifecycle'
import { failed, fakeKit, frames, kit, ok, requestsTo } from './support'

vi.mock('wot-design-uni', () => fakeKit())

import mePage from '@/pages/me/me.vue'
import profilePage from '@/pages/me/accountSetting/profile.vue'
import completeProfile from '@/pages/completeProfile/completeProfile.vue'
import interestTags from '@/pages/interestTags/interestTags.vue'

const mountPage = (page: object) => mount(page, { global: { components: frames } })
/**
 * The values pick visible cases: the empty intro shows the text 暂无简介, online_status 2 reads 在线,
 * and gender_update_count 0 leaves the gender open to change.
 */
const record = { id: 1, nickname: '小明', avatar: 'a.png', username: 'xm', gender: 1, intro: '', birthday: '2000-01-01', online_status: 2, gender_update_count: 0 }

beforeEach(() => {
  kit.reset()
  useTokenStore().setTokenInfo({ token_type: 'Bearer', expires_in: 1, access_token: 't', refresh_token: '', im_account: 'u_1', user_sign: 's' })
})

describe('me tab', () => {
  // The record and the role list are answered the same way each time; reply decides the remaining
  // paths, such as the answer to an update.
  async function show(reply: (path: string) => ReturnType<typeof ok> = () => ok()) {
    fake.onRequest((call) => {
      if (call.url === paths.fetchUserDetail) return ok(record)
      if (call.url === paths.getUserRoleInfo) return ok(['shop_role'])
      return reply(call.url)
    })
    const w = mountPage(mePage)
    await hooks.trigger('onShow')
    await flushPromises()
    return w
  }

  it('refreshes the record and the roles on every show and draws them', async () => {
    const w = await show()
    // show() has fired onShow once already, so this second round must bring both request counts to
    // 2; a page that loads only once would stay at 1.
    await hooks.trigger('onShow')
    await flushPromises()
    expect(requestsTo(paths.fetchUserDetail)).toHaveLength(2)
    expect(requestsTo(paths.getUserRoleInfo)).toHaveLength(2)
    expect(useUserStore().roleInfo).toEqual(['shop_role'])
    expect(w.find('.im-me__nickname').text()).toBe('小明')
    expect(w.find('.im-me__intro').text()).toBe('暂无简介')
    expect(w.find('.im-me__status').text()).toBe('在线')
    expect(w.find('.im-me__wealth').exists()).toBe(false)
    // shop_role alone yields a single card, the one leading to the data center.
    expect(w.findAll('.im-me__role').map((r) => r.attributes('data-url'))).toEqual(['/pages/me/modules/dataCenter'])
  })

  it('keeps the stored record when the refresh fails', async () => {
    // Stored before the page mounts. The failed replies carry null data, so a page that wrote them
    // through would lose this nickname and role.
    useUserStore().setUserInfo({ id: 9, nickname: '旧的' })
    useUserStore().setRoleInfo(['customer_service_role'])
    fake.onRequest(() => failed())
    const w = mountPage(mePage)
    await hooks.trigger('onShow')
    await flushPromises()
    expect(useUserStore().userInfo).toEqual({ id: 9, nickname: '旧的' })
    expect(useUserStore().roleInfo).toEqual(['customer_service_role'])
    expect(w.find('.im-me__nickname').text()).toBe('旧的')
  })

  it('sets the online status from the sheet and writes it into the stored record', async () => {
    const w = await show()
    await w.find('.im-me__status').trigger('click')
    await w.find('[data-status="3"]').trigger('click')
    await flushPromises()
    const sent = requestsTo(paths.updateUser)
    // Only the changed field is sent, not the whole record.
    expect(sent.map((r) => [r.method, r.data])).toEqual([['PUT', { online_status: 3 }]])
    // The update is answered with null data, so the new status must have been merged into the
    // record already stored, with the other fields left alone.
    expect(useUserStore().userInfo).toEqual({ ...record, online_status: 3 })
    expect(kit.toasts).toEqual([{ kind: 'success', text: '修改成功' }])
    expect(w.find('.im-me__status').text()).toBe('忙碌')
  })

  it('leaves the status as it was when the backend refuses it', async () => {
    const w = await show((path) => (path === paths.updateUser ? failed(422, '参数错误') : ok()))
    // Clicks the option without opening the sheet first; the sheet is drawn as a plain element
    // here, so its options are in the page from the start.
    await w.find('[data-status="1"]').trigger('click')
    await flushPromises()
    // The status changes only after an accepted answer: with code 422 the loaded 2 stays and no
    // success toast appears.
    expect(useUserStore().userInfo.online_status).toBe(2)
    expect(kit.toasts).toEqual([])
  })
})

describe('profile page', () => {
  // over is spread after the base record, so a test names just the fields it changes.
  async function load(over: Record<string, unknown> = {}) {
    fake.onRequest((call) => (call.url === paths.fetchUserDetail ? ok({ ...record, ...over }) : ok()))
    // Puts the me tab beneath the profile page, so that going back by one has a page to return to.
    fake.setStack(['pages/me/me', 'pages/me/accountSetting/profile'])
    const w = mountPage(profilePage)
    await hooks.trigger('onLoad', {})
    await flushPromises()
    return w
  }
  const submit = async (w: ReturnType<typeof mount>) => {
    await w.find('.profile__submit wd-button').trigger('click')
    await flushPromises()
  }

  it('sends the chosen gender, never the birthday, and goes back 1500 ms after success', async () => {
    // shouldAdvanceTime keeps the fake clock moving along with real time, so steps that wait on a
    // timer during loading still settle.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // One earlier change still leaves the gender open; the next test shows that two lock it.
    const w = await load({ gender_update_count: 1 })
    await w.find('.profile__gender').trigger('click')
    await w.find('[data-gender="2"]').trigger('click')
    await submit(w)
    // The loaded record has the birthday 2000-01-01, yet the body lacks it, while gender went from
    // 1 to the chosen 2.
    expect(requestsTo(paths.updateUser).map((r) => r.data)).toEqual([{ avatar: 'a.png', username: 'xm', nickname: '小明', intro: '', gender: 2 }])
    expect(kit.toasts).toEqual([{ kind: 'success', text: '修改成功' }])
    // Right after the submit the success toast is there but the page has not left yet; the step
    // back comes only once 1500 ms have passed.
    expect(fake.calls.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.calls.navigations).toEqual([{ api: 'navigateBack', delta: 1 }])
  })

  it('shows the lock banner for 2000 ms instead of the sheet once the gender is locked, and leaves gender out', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const w = await load({ gender_update_count: 2 })
    await w.find('.profile__gender').trigger('click')
    // Kit components are drawn as plain elements here, so their props are read as attributes:
    // lower-case names, and booleans as the strings 'true' and 'false'.
    expect(w.find('wd-transition').attributes('show')).toBe('true')
    expect(w.find('wd-action-sheet').attributes('modelvalue')).toBe('false')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('wd-transition').attributes('show')).toBe('false')
    await submit(w)
    // The key itself must be missing; sending the unchanged gender would fail here too.
    expect(requestsTo(paths.updateUser)[0].data).not.toHaveProperty('gender')
  })

  it('stops at a missing avatar and keeps the avatar when an upload is refused', async () => {
    fake.onChoose(() => ({ tempFiles: [{ path: 'blob:new.png', size: 10, name: 'new.png' }] }))
    // The HTTP status is 200 and only the code inside the JSON text says 500, so the page has to
    // parse the body to notice the refusal.
    fake.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 500, message: '存储失败' }) }))
    // Starting without an avatar makes the outcome visible: had the page taken over the local blob
    // path after the refused upload, the submit would go through instead of stopping at the toast.
    const w = await load({ avatar: '' })
    await w.find('.profile__avatar').trigger('click')
    await flushPromises()
    expect(fake.calls.uploads).toHaveLength(1)
    await submit(w)
    expect(kit.toasts).toEqual([{ kind: 'show', text: '请填上传头像' }])
    fake.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { url: 'http://x/new.png' } }) }))
    await w.find('.profile__avatar').trigger('click')
    await flushPromises()
    await submit(w)
    // The address from the upload's answer is sent, not the local path. Reading the first request
    // also shows that the stopped submit sent nothing, since that one would have had no such
    // address.
    expect(requestsTo(paths.updateUser)[0].data.avatar).toBe('http://x/new.png')
  })
})

describe('first-login profile page', () => {
  // This page reads its record from fetchMyUserInfo. The defaults describe an untouched account,
  // with gender 0 and no birthday.
  async function load(over: Record<string, unknown>) {
    fake.onRequest((call) => (call.url === paths.fetchMyUserInfo ? ok({ avatar: 'a.png', nickname: '新用户', gender: 0, birthday: '', ...over }) : ok()))
    const w = mountPage(completeProfile)
    await hooks.trigger('onLoad', {})
    await flushPromises()
    return w
  }
  const enter = async (w: ReturnType<typeof mount>) => {
    await w.find('.complete-profile__enter wd-button').trigger('click')
    await flushPromises()
  }

  it('saves an untouched form as gender 1, today and the loaded avatar, then relaunches the shop', async () => {
    // Pins today, which the form uses when the record has no birthday. The time has no zone, so it
    // is local and the local date is 2027-03-04 on any machine.
    vi.useFakeTimers({ now: new Date('2027-03-04T10:00:00'), shouldAdvanceTime: true })
    const w = await load({})
    await enter(w)
    // Gender 0 becomes 1 and the empty birthday becomes today; the record has no username, so none
    // is sent.
    expect(requestsTo(paths.saveUserInfo).map((r) => r.data)).toEqual([{ avatar: 'a.png', nickname: '新用户', gender: 1, birthday: '2027-03-04' }])
    expect(fake.calls.navigations).toEqual([{ api: 'reLaunch', url: '/pages/accompanyPlay/accompanyPlay' }])
  })

  it('sends no nickname once it is cleared, and stays when the save is refused', async () => {
    const w = await load({ birthday: '1999-09-09', gender: 2 })
    await w.find('.complete-profile__clear').trigger('click')
    // The clear button goes away together with the text it clears.
    expect(w.find('.complete-profile__clear').exists()).toBe(false)
    // Swapped in only after loading, so the form is filled normally and just the save is refused.
    fake.onRequest(() => failed(422, '参数错误'))
    await enter(w)
    // The cleared nickname is left out of the body altogether, not sent as an empty string.
    expect(requestsTo(paths.saveUserInfo).map((r) => r.data)).toEqual([{ avatar: 'a.png', gender: 2, birthday: '1999-09-09' }])
    expect(fake.calls.navigations).toEqual([])
  })
})

describe('interest-tag page', () => {
  it('ticks all twenty tiles at once', async () => {
    const w = mountPage(interestTags)
    expect(w.findAll('.interest-tags__tile')).toHaveLength(20)
    // A single click on the eighth tile must turn on the ticks of all twenty, so the tiles are not
    // chosen one by one.
    await w.findAll('.interest-tags__tile')[7].trigger('click')
    expect(w.findAll('.interest-tags__check--on')).toHaveLength(20)
  })
})
