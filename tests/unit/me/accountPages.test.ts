/*
 * Mounts the account settings, account deletion and user settings pages and checks what they
 * display, request and navigate to. Tests steer two shared objects: kit holds the answer of the
 * next message box and records boxes and toasts, while the global fake answers requests and
 * records navigations. The logout sequence is replaced by a counter, which shows that it was
 * started without running it. Answers and replies must be set before the click that needs them,
 * and flushPromises must follow, because the click handlers finish asynchronously.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { hooks } from '../support/lifecycle'
import { failed, fakeKit, frames, kit, ok, requestsTo } from './support'

vi.mock('wot-design-uni', () => fakeKit())
/**
 * vi.mock is moved above the imports, so the object its factory refers to comes from vi.hoisted,
 * which runs that early too. It is an object so that the mock and the tests share one changing
 * count.
 */
const logout = vi.hoisted(() => ({ runs: 0 }))
vi.mock('@/hooks/logout', () => ({ logoutSequence: async () => void logout.runs++ }))

import accountSetting from '@/pages/me/accountSetting/index.vue'
import deleteAccount from '@/pages/me/accountSetting/deleteAccount.vue'
import userSetting from '@/pages/me/setting/index.vue'

/**
 * Without these global frames the pages' outer components would be unknown; pageRoot here renders
 * its slot, so the page content stays reachable by selectors.
 */
const mountPage = (page: object) => mount(page, { global: { components: frames } })
const rowTexts = (w: ReturnType<typeof mount>, selector: string) => w.findAll(selector).map((r) => r.text())
/**
 * Filters on navigateTo, so a navigateBack or reLaunch would not show up in this list.
 */
const opened = () => fake.calls.navigations.filter((n) => n.api === 'navigateTo').map((n) => n.url)

// kit and logout live as long as the module, so without the reset the boxes and logouts of one
// test would be added to the next one's counts.
beforeEach(() => {
  kit.reset()
  logout.runs = 0
  useTokenStore().setTokenInfo({ token_type: 'Bearer', expires_in: 1, access_token: 't', refresh_token: '', im_account: 'u_1', user_sign: 's' })
})

describe('account settings page', () => {
  // The membership list decides on one row: empty gives three rows, while one entry adds 游戏技能 in
  // second place.
  it.each([
    [[], ['编辑资料›', '账号安全›', '注销账号›']],
    [[{ id: 1, organization: '1001' }], ['编辑资料›', '游戏技能›', '账号安全›', '注销账号›']],
  ])('with memberships %j shows %j', (plays, rows) => {
    // Must come before mounting, since the rows are read right after it without a flush.
    useUserStore().setUserInfo({ id: 1, user_play_list: plays })
    expect(rowTexts(mountPage(accountSetting), '.account-setting__row')).toEqual(rows)
  })

  it('logs out only once the question is confirmed', async () => {
    const w = mountPage(accountSetting)
    // 'cancel' makes the box reject its promise, so the page has to end there without starting the
    // logout.
    kit.answer = 'cancel'
    await w.find('wd-button').trigger('click')
    await flushPromises()
    expect(logout.runs).toBe(0)
    kit.answer = 'confirm'
    await w.find('wd-button').trigger('click')
    await flushPromises()
    // Both rounds open the box, hence two equal titles, but only the confirmed one raises the
    // counter to 1.
    expect(kit.boxes.map((b) => b.title)).toEqual(['确定要退出登录吗？', '确定要退出登录吗？'])
    expect(logout.runs).toBe(1)
  })
})

describe('account deletion page', () => {
  const submit = async (w: ReturnType<typeof mount>) => {
    await w.find('.delete-account__submit').trigger('click')
    await flushPromises()
  }

  it('asks for the tick first and never reaches the backend without it', async () => {
    const w = mountPage(deleteAccount)
    await submit(w)
    expect(kit.toasts).toEqual([{ kind: 'show', text: '请先阅读并同意《QERA账号注销协议》' }])
    // No box and no request: the missing tick stops the submit before the question is even asked.
    expect(kit.boxes).toEqual([])
    expect(requestsTo(paths.deleteAccount)).toEqual([])
  })

  it('opens the agreement from its link without toggling the tick; the row toggles it', async () => {
    const w = mountPage(deleteAccount)
    await w.find('.delete-account__link').trigger('click')
    expect(opened()).toEqual(['/pages/agreement/agreement?title=%E8%B4%A6%E5%8F%B7%E6%B3%A8%E9%94%80'])
    expect(w.find('.delete-account__tick--on').exists()).toBe(false)
    await w.find('.delete-account__agree').trigger('click')
    expect(w.find('.delete-account__tick--on').exists()).toBe(true)
    expect(w.find('.delete-account__submit--ready').exists()).toBe(true)
  })

  // The columns are case name, box answer, backend reply, expected deletion calls and expected
  // logouts. A cancelled box sends nothing, so its ok() reply goes unused; a refused deletion is
  // sent once but must not log the user out.
  it.each([
    ['cancelled', 'cancel' as const, ok(), 0, 0],
    ['refused by the backend', 'confirm' as const, failed(), 1, 0],
    ['accepted', 'confirm' as const, ok(), 1, 1],
  ])('when %s: %i deletion calls, %i logouts', async (_n, answer, reply, calls, runs) => {
    fake.onRequest(() => reply)
    const w = mountPage(deleteAccount)
    // The tick has to be set first, or the submit would end at the toast without a box.
    await w.find('.delete-account__agree').trigger('click')
    kit.answer = answer
    await submit(w)
    expect(kit.boxes.map((b) => b.title)).toEqual(['确定要注销账号吗？'])
    expect(requestsTo(paths.deleteAccount)).toHaveLength(calls)
    expect(logout.runs).toBe(runs)
  })
})

describe('user settings page', () => {
  const bound = { id: 3, is_identify: 1, wx_openid: 'wx-3', wx_notice: 1, wechat_bind_text: '发送绑定码', wechat_bind_code: 'CODE' }
  const tap = async (w: ReturnType<typeof mount>, row: string) => {
    await w.find(`[data-row="${row}"]`).trigger('click')
    await flushPromises()
  }
  // Answers the record request with the given record and leaves other paths to reply. The handler
  // must be installed before onShow is triggered, because that hook makes the page fetch the
  // record.
  async function load(record: Record<string, unknown>, reply: (path: string) => ReturnType<typeof ok> = () => ok()) {
    fake.onRequest((call) => (call.url === paths.fetchUserDetail ? ok(record) : reply(call.url)))
    const w = mountPage(userSetting)
    await hooks.trigger('onShow')
    await flushPromises()
    return w
  }

  it('refreshes the record on show and shows its values; a verified user still reaches the real-name page', async () => {
    const w = await load(bound)
    expect(useUserStore().userInfo).toEqual(bound)
    // text() joins label, value and arrow: is_identify 1 reads 已认证, a filled wx_openid offers 取消绑定
    // and wx_notice 1 reads 已开通.
    expect(rowTexts(w, '.user-setting__row').slice(0, 3)).toEqual(['实名认证已认证›', '绑定微信取消绑定›', '通知设置已开通›'])
    await tap(w, '实名认证')
    expect(opened()).toEqual(['/pages/me/setting/realAuth'])
  })

  it('unbinds after the question and keeps the record when the backend refuses', async () => {
    const w = await load(bound, () => failed(400, '未绑定微信'))
    await tap(w, '绑定微信')
    expect(kit.boxes[0].title).toBe('确定要取消微信绑定吗？')
    expect(useUserStore().userInfo.wx_openid).toBe('wx-3')
    // From here on the backend accepts, so the second tap succeeds where the first got code 400;
    // both count in the two requests below.
    fake.onRequest(() => ok())
    await tap(w, '绑定微信')
    expect(requestsTo(paths.unbindWechat)).toHaveLength(2)
    // The reply carries null data, so the empty wx_openid is set on the client and not taken from
    // the answer.
    expect(useUserStore().userInfo.wx_openid).toBe('')
    expect(kit.toasts).toEqual([{ kind: 'show', text: '取消成功' }])
    expect(w.find('[data-row="绑定微信"]').text()).toContain('未绑定')
  })

  it('offers the binding code to copy while unbound', async () => {
    // An empty wx_openid sends the same row down its other branch: the box shows wechat_bind_text,
    // and confirming, the default answer after a reset, copies wechat_bind_code.
    const w = await load({ ...bound, wx_openid: '' })
    await tap(w, '绑定微信')
    expect(kit.boxes).toEqual([{ title: '绑定微信', msg: '发送绑定码', confirmButtonText: '复制' }])
    expect(fake.clipboard()).toBe('CODE')
    expect(requestsTo(paths.unbindWechat)).toEqual([])
  })

  it('switches the notices without asking: 1 to 2, anything else to 1', async () => {
    const w = await load(bound)
    await tap(w, '通知设置')
    // Puts the record into the "anything else" case without a reload: the first tap sent 2 for a
    // stored 1, and this one must send 1 for undefined.
    useUserStore().setUserInfo({ ...useUserStore().userInfo, wx_notice: undefined })
    await tap(w, '通知设置')
    expect(requestsTo(paths.toggleWxNotice).map((r) => r.data.wx_notice)).toEqual([2, 1])
    expect(useUserStore().userInfo.wx_notice).toBe(1)
    expect(kit.boxes).toEqual([])
  })

  it('logs out after the question with its text', async () => {
    const w = await load(bound)
    await w.find('.user-setting__logout wd-button').trigger('click')
    await flushPromises()
    expect(kit.boxes).toEqual([{ title: '确定要退出登录吗？', msg: '提示' }])
    expect(logout.runs).toBe(1)
  })
})
