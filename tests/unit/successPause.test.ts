// Forms that leave after showing their success: a tap in the pause before the page leaves
// sends nothing more, and the page leaves once.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/api/paths'
import { useUserStore } from '@/store/user'
import { grantPhonePass } from '@/utils/account/phone'
import { hooks } from './support/lifecycle'
import { fakeKit, frames, ok } from './me/support'

vi.mock('wot-design-uni', () => fakeKit())
// The game-skills page holds a recorder it never starts here.
vi.mock('@/platform/recorder', () => ({ requestRecordPermission: async () => 1, getVoiceRecorder: () => ({ start() {}, stop() {} }) }))

import gameSkills from '@/pages/me/accountSetting/gameSkills.vue'
import realAuth from '@/pages/me/accountSetting/realAuth.vue'
import updatePhone from '@/pages/me/accountSetting/updatePhone.vue'
import reportOrder from '@/pages/me/playCenter/reportOrder.vue'
import setSettleInfo from '@/pages/me/playCenter/setSettleInfo.vue'
import send from '@/pages/userDynamic/send.vue'

type State = Record<string, any>
const picture = { url: 'https://cdn.test/p.png', status: 'success', message: '' }

/** Answers every request with a success; a few with the record the page needs. */
function backend() {
  fake.onRequest((call) => {
    if (call.url === paths.saveDynamic) return ok({ dynamic_id: 5 })
    if (call.url === paths.fetchUserDetail) return ok({ id: 1, is_identify: 0, real_name: '张三', id_card: '11010119900101123X' })
    if (call.url === paths.fetchMySkills) return ok({ voice_bar: '', voice_duration: 0, games: [] })
    if (call.url === paths.fetchGameCatalogue) return ok({ data: [], total: 0 })
    return ok()
  })
}

const ROWS: Array<{
  name: string
  page: object
  query?: Record<string, string>
  /** What the page's opener has done first. */
  before?: () => void
  /** Fills what the page's checks ask for. */
  fill?: (s: State) => void
  button: string
  path: string
  /** Only the publishing save counts on the posting page. */
  counts?: (data: any) => boolean
  pause: number
}> = [
  {
    name: 'posting page',
    page: send,
    query: { type: 'img' },
    fill: (s) => (s.fileList = [picture]),
    button: '确认发布',
    path: paths.saveDynamic,
    counts: (d) => d.action_type === 1,
    pause: 1500,
  },
  {
    name: 'order report',
    page: reportOrder,
    query: { order_sn: 'CO20260020' },
    fill: (s) => {
      s.content = '打不过'
      s.pictures = [picture]
    },
    button: '立即提交',
    path: paths.submitOrderReport,
    pause: 1000,
  },
  { name: 'payout settings', page: setSettleInfo, query: { tenant_id: '1001' }, button: '立即提交', path: paths.saveSettleInfo, pause: 1000 },
  { name: 'real-name verification', page: realAuth, button: '提交', path: paths.submitRealName, pause: 1500 },
  {
    name: 'phone binding',
    page: updatePhone,
    before: grantPhonePass,
    fill: (s) => Object.assign(s.form, { mobile: '13900000009', code: '123456' }),
    button: '确定修改',
    path: paths.bindMobile,
    pause: 1500,
  },
  {
    name: 'game skills',
    page: gameSkills,
    fill: (s) => (s.form.games = [{ game_id: 1, rank_id: 2, intro: '', pictures: [picture] }]),
    button: '确认修改',
    path: paths.saveMySkills,
    pause: 1500,
  },
]

const tap = async (w: VueWrapper, label: string) => {
  // The innermost element with the label: a wrapper around the button has the same text.
  const target = w
    .findAll('wd-button, view')
    .filter((el) => el.text() === label)
    .at(-1)
  if (!target) throw new Error(`no "${label}" on the page`)
  await target.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useUserStore().setUserInfo({ id: 1 })
  backend()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the pause after a success', () => {
  it.each(ROWS.map((r) => [r.name, r] as const))('%s sends once and leaves once', async (_n, row) => {
    row.before?.()
    const w = mount(row.page, { global: { components: frames } })
    await hooks.trigger('onLoad', row.query ?? {})
    await flushPromises()
    row.fill?.((w.vm as any).$.setupState)
    const sent = () => fake.calls.requests.filter((r) => r.url === row.path && (row.counts?.(r.data) ?? true))

    await tap(w, row.button)
    expect(sent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(row.pause - 100)
    await tap(w, row.button)
    expect(sent()).toHaveLength(1)
    expect(fake.calls.navigations).toEqual([])

    await vi.advanceTimersByTimeAsync(100)
    expect(fake.calls.navigations).toHaveLength(1)
  })
})
