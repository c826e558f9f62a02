/*
 * Checks managing, creating, finding and joining channels through the pages a user would tap. Each
 * test starts from a reset backend and opens one page as either the channel's admin or another
 * user. It then works through the form or popup, waits for the resulting message or page content,
 * and in most cases compares the recorded request with what was entered. Several flows end on the
 * channel tab, which is read from the address rather than from the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectConsole, fillField, openApp, requestsTo, resetBackend, toastsShown, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

/**
 * The first account may manage channel 1; the second is refused there, so it serves for the
 * refusal and for creating and joining channels.
 */
const ADMIN = '13800000001'
const MEMBER = '13800000002'
const front = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
/**
 * Takes the route from the address hash without the leading "#/" and the query:
 * "#/pages/find/find?id=1" gives "pages/find/find".
 */
const routeOf = (page: Page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])

async function open(path: string, mobile: string) {
  const page = await openApp({ loginAs: mobile, path })
  page.setDefaultTimeout(8000)
  return page
}

describe('channel settings and members', () => {
  it('renames the channel and the channel tab shows the new name', async () => {
    const page = await open('/pages/channelSetting/channelSetting?id=1&type=2', ADMIN)
    const setting = front(page, 'pages/channelSetting/channelSetting')
    // Waits for the loaded name before tapping, so that a late answer can't overwrite the new one.
    await setting.locator('.channel-setting__name', { hasText: 'Varnel官方频道' }).waitFor()
    await setting.locator('.channel-setting__name').click()
    await fillField(page.locator('.channel-popup__name input'), '新的频道名')
    await page.locator('.channel-popup__confirm').first().click()
    await setting.locator('.channel-setting__name', { hasText: '新的频道名' }).waitFor()
    await setting.locator('.channel-setting__save').click()
    await expect.poll(() => toastsShown(page)).toContain('修改成功')
    await expect.poll(() => routeOf(page)).toBe('pages/pannel/pannel')
    const [sent] = await requestsTo('/im/channel/update')
    // The intro was not touched, yet it must be sent with its old text alongside the new name.
    expect(sent.body).toMatchObject({ id: 1, name: '新的频道名', intro: '一起开黑，一起上分' })
    await front(page, 'pages/pannel/pannel').getByText('新的频道名').first().waitFor()
  })

  it('sets a member role and removes a member', async () => {
    const page = await open('/pages/userManagement/userManagement?id=1', ADMIN)
    const members = front(page, 'pages/userManagement/userManagement')
    await members.locator('.members__row', { hasText: '打手阿强' }).click()
    await page.locator('.role-popup__role', { hasText: '文字频道管理' }).click()
    await page.locator('.role-popup__confirm').click()
    await expect.poll(() => toastsShown(page)).toContain('设置成功')
    // One entry in the list means one request. objectContaining ignores the remaining fields of
    // the body.
    expect((await requestsTo('/im/channel/setRole')).map((r) => r.body)).toEqual([expect.objectContaining({ id: 2, role_id: 2 })])

    await members.locator('.members__row', { hasText: '夜猫子' }).click()
    await page.locator('.role-popup__remove').click()
    await expect.poll(() => toastsShown(page)).toContain('移除成功')
    await expect.poll(() => members.locator('.members__row', { hasText: '夜猫子' }).count()).toBe(0)
    // Without this, a list that had emptied altogether would pass the check above as well.
    expect(await members.locator('.members__row').count()).toBeGreaterThan(0)
  })

  it('refuses the settings of a channel to a member who is not its admin', async () => {
    // Announced before the page opens, because the refusal comes with the page's first load.
    expectConsole('无权管理该频道')
    const page = await open('/pages/userManagement/userManagement?id=1', MEMBER)
    await expect.poll(() => toastsShown(page)).toContain('无权管理该频道')
    expect(await front(page, 'pages/userManagement/userManagement').locator('.members__row').count()).toBe(0)
  })
})

describe('channel creation', () => {
  it('creates a private channel from a template with the six boxes', async () => {
    const page = await open('/pages/channelTemplate/channelTemplate', MEMBER)
    await front(page, 'pages/channelTemplate/channelTemplate').locator('.templates__row', { hasText: '陪玩工作室' }).click()
    const create = front(page, 'pages/channelTemplate/createChannel/createChannel')
    await create.locator('.create-channel__name', { hasText: '陪玩工作室' }).waitFor()
    // The password boxes belong to this choice; a public channel has none, as the next test
    // checks.
    await create.getByText('私密频道（来访者需要使用密码方可进入）').click()
    await create.locator('.password-boxes').click()
    // At a person's pace: each box hands the focus on before the next key.
    await page.keyboard.type('246810', { delay: 200 })
    await create.locator('.create-channel__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('创建成功')
    const [sent] = await requestsTo('/im/channel/create')
    // The ampersand in the intro would split a link's query if left unencoded, so the full text
    // here shows that it came through whole. For is_public, 2 means private and 1 public.
    expect(sent.body).toMatchObject({ template_id: '2', name: '陪玩工作室', intro: '专业陪玩 & 技术指导', is_public: 2, password: '246810' })
    await expect.poll(() => routeOf(page)).toBe('pages/pannel/pannel')
  })

  it('ignores visibility and password in a crafted link', async () => {
    const page = await open('/pages/channelTemplate/createChannel/createChannel?name=X&is_public=2&password=999999', MEMBER)
    const create = front(page, 'pages/channelTemplate/createChannel/createChannel')
    await create.locator('.create-channel__name', { hasText: 'X' }).waitFor()
    // Of the three link values only the name is taken over. The channel stays public, so no boxes
    // appear and the password is sent empty.
    expect(await create.locator('.password-boxes').count()).toBe(0)
    await create.locator('.create-channel__submit .wd-button').click()
    await expect.poll(async () => (await requestsTo('/im/channel/create')).length).toBe(1)
    expect((await requestsTo('/im/channel/create'))[0].body).toMatchObject({ name: 'X', is_public: 1, password: '' })
  })

  it('creates a community after the agreement tick, without an icon', async () => {
    const page = await open('/pages/createPanel/createPanel', MEMBER)
    const panel = front(page, 'pages/createPanel/createPanel')
    // Submitting with nothing filled in shows the order of the checks: the agreement comes first,
    // and the missing name is reported only after the tick.
    await panel.locator('.create-panel__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('请先阅读并同意协议')
    await panel.locator('.create-panel__agree').click()
    await panel.locator('.create-panel__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('请输入社区名称')
    await fillField(panel.locator('.create-panel__name input'), '周末开黑团')
    await panel.locator('.create-panel__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('创建成功')
    // This is the first request recorded, and it already has the name, so the two refused taps
    // sent nothing.
    expect((await requestsTo('/im/channel/create'))[0].body).toMatchObject({ name: '周末开黑团', logo: '', intro: '' })
  })
})

describe('discovery and joining', () => {
  it('lists channels and rooms on their tabs', async () => {
    const page = await open('/pages/find/find', MEMBER)
    const find = front(page, 'pages/find/find')
    await find.locator('.channel-card', { hasText: '开黑联盟' }).getByText('Lv3').waitFor()
    // A count doesn't wait, so it relies on the line above having seen the loaded list. This
    // channel's card shows no level label.
    expect(await find.locator('.channel-card', { hasText: '星光俱乐部' }).getByText(/^Lv/).count()).toBe(0)
    await find.getByText('语音频道').click()
    await find.locator('.room-card', { hasText: '王者上分车队' }).getByText('直播中').waitFor()
    await find.locator('.room-card', { hasText: '和平精英开黑' }).getByText('已停播').waitFor()
  })

  it('joins a password channel with a wrong, then the right password', async () => {
    const page = await open('/pages/joinChannel/joinChannel', MEMBER)
    const join = front(page, 'pages/joinChannel/joinChannel')
    await fillField(join.locator('.join__input input'), '886003')
    // This first attempt goes out with an empty password, and the popup appears because the
    // channel wants one.
    await join.locator('.join__button').click()
    const popup = page.locator('.password-popup')
    await popup.waitFor()
    await fillField(popup.locator('input'), '111111')
    await popup.locator('.password-popup__confirm').click()
    await expect.poll(() => toastsShown(page)).toContain('频道密码错误')
    // After a wrong password the popup must stay open, since the second try is typed into the same
    // field.
    await expect(popup.isVisible()).resolves.toBe(true)
    await fillField(popup.locator('input'), '123456')
    await popup.locator('.password-popup__confirm').click()
    await expect.poll(() => toastsShown(page)).toContain('加入成功')
    await expect.poll(() => routeOf(page)).toBe('pages/pannel/pannel')
    // Three attempts in order: the empty one from the button, the wrong one and the right one.
    expect((await requestsTo('/im/channel/join')).map((r) => r.body.password)).toEqual(['', '111111', '123456'])
  })
})
