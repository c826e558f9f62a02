/*
 * Drives the account pages in a browser as one seeded user and judges each flow twice: by what the
 * page shows and by what the backend received or stored. `open` starts the logged-in app on a
 * route, `front` narrows locators to that route's page, and `askForCode` gets through the captcha
 * and SMS steps with values read from the backend's `/__test/` endpoints. The backend is reset
 * before each test but not between two `open` calls, so a second opening shows what the first one
 * saved.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, apiUrl, fillField, openApp, requestsTo, resetBackend, storageEntry, toastsShown, useBrowser } from './support/app'

// The game-skills page records from the fake microphone.
useBrowser({ fakeMedia: true })
// The tests rebind the seeded number and save records for the same user, so without the reset one
// test's result would depend on those before it.
beforeEach(() => resetBackend())

const SEEDED = '13800000002'
const NEW_MOBILE = '13912340009'

const authState = async (mobile: string) =>
  (await (await fetch(`${apiUrl()}/__test/auth?mobile=${mobile}`)).json()) as { captcha: string | null; sms_code: string | null }

/**
 * Polls values that live outside the page: up to 50 reads with 100 ms pauses, so about 5 seconds
 * plus the reads themselves. A `read` that rejects ends the wait at once.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 50; i++) {
    const v = await read()
    if (ok(v)) return v
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('condition not met')
}

// The stored user record as the me tab leaves it (a logged-in launch fetches none).
const storedUser = JSON.stringify({ userInfo: { id: 2, mobile: SEEDED, nickname: '打手阿强', im_account: 'u_2' }, roleInfo: [] })

/**
 * The 8-second limit covers the page's own waits and actions; `expect.poll` keeps its own timeout.
 */
async function open(path: string) {
  const page = await openApp({ loginAs: SEEDED, path, storage: { user: storedUser } })
  page.setDefaultTimeout(8000)
  return page
}

/**
 * The phone pages share class names such as `.sms-code`, so a locator has to start from the page
 * of one route.
 */
const front = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
/**
 * Gives the route in the form `front` takes: '#/pages/me/x?id=1' becomes 'pages/me/x'.
 */
const routeOf = (page: Page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])

/** Asks for an SMS code through the captcha box and returns the code the stand-in sent. */
async function askForCode(page: Page, scope: ReturnType<typeof front>, mobile: string): Promise<string> {
  await scope.locator('.sms-code__send').click()
  const box = scope.locator('.wd-message-box').filter({ hasText: '请输入图形验证码' })
  await box.waitFor()
  // Being in the DOM is enough here; the picture need not be visible, as its answer is read from
  // the backend.
  await scope.locator('.sms-code__image img').waitFor({ state: 'attached' })
  const { captcha } = await until(() => authState(mobile), (s) => !!s.captcha)
  await fillField(box.locator('.sms-code__captcha input'), captcha!)
  await box.locator('.wd-message-box__actions .wd-button').last().click()
  await expect.poll(() => toastsShown(page)).toContain('验证码发送成功')
  await box.waitFor({ state: 'hidden' })
  // The button's text must be nothing but a countdown such as '59s', which shows that the page has
  // registered the sending.
  await scope.locator('.sms-code__send', { hasText: /^\d+s$/ }).waitFor()
  return (await until(() => authState(mobile), (s) => !!s.sms_code)).sms_code!
}

describe('phone change', () => {
  it('proves the current number, binds a new one, and the account logs in with it', async () => {
    const page = await open('/pages/me/accountSetting/accountSafe')
    const safe = front(page, 'pages/me/accountSetting/accountSafe')
    await safe.getByText('138****0002').waitFor()
    await safe.getByText('去认证').waitFor()
    await safe.locator('.safe__mobile').click()

    const verify = front(page, 'pages/me/accountSetting/verifyMobile')
    await verify.getByText('给手机号138****0002发送验证码').waitFor()
    // Proving the current number has to come first: a binding without this step is refused with
    // 403, as the next test shows.
    const first = await askForCode(page, verify, SEEDED)
    await fillField(verify.locator('.sms-code input').first(), first)
    await verify.locator('.phone-page__submit .wd-button').click()
    await expect.poll(() => routeOf(page)).toBe('pages/me/accountSetting/updatePhone')

    const update = front(page, 'pages/me/accountSetting/updatePhone')
    await fillField(update.locator('.phone-page__mobile input'), NEW_MOBILE)
    const second = await askForCode(page, update, NEW_MOBILE)
    await fillField(update.locator('.sms-code input').first(), second)
    await update.locator('.phone-page__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('绑定成功')
    // Back to the security page (the first step was replaced), which shows the new number.
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/me/accountSetting/accountSafe')
    await safe.getByText('139****0009').waitFor()
    // Comparing the whole list also proves that the binding was sent once only.
    expect((await requestsTo('/api/login/bindMobile')).map((r) => r.body.mobile)).toEqual([NEW_MOBILE])
    const token = await api('/__test/login', { mobile: NEW_MOBILE })
    // The same `im_account` as in the stored user shows that the new number leads to the old
    // account, not to a fresh one.
    expect(token.im_account).toBe('u_2')
  })

  it('sends the new-number page opened by its route back to the first step, and the backend refuses a binding without it', async () => {
    const page = await open('/pages/me/accountSetting/updatePhone')
    await expect.poll(() => routeOf(page)).toBe('pages/me/accountSetting/verifyMobile')
    await front(page, 'pages/me/accountSetting/verifyMobile').getByText('下一步').waitFor()
    // Posts from inside the page, past the form. Success maps to null, so a binding that went
    // through fails the check below; only the error's code is handed back, since `evaluate` has to
    // serialize its result.
    const refused = await page.evaluate(() =>
      (window as any).__test.post('/api/login/bindMobile', { mobile: '13912340009', code: '1' }).then(
        () => null,
        (e: { code?: number }) => e?.code,
      ),
    )
    expect(refused).toBe(403)
  })
})

describe('real-name verification', () => {
  it('checks the number, submits, then shows the entries read-only with the number masked', async () => {
    const page = await open('/pages/me/accountSetting/realAuth')
    const auth = front(page, 'pages/me/accountSetting/realAuth')
    await auth.getByText('输入的信息将仅用于实名认证校验').waitFor()
    await fillField(auth.locator('.real-auth__name input'), '李四')
    // One character short: the closing X is missing, so the format check has to stop it.
    await fillField(auth.locator('.real-auth__id input'), '11010519491231002')
    await auth.locator('.real-auth__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('请输入正确格式的身份证')
    // Read after the toast, so the empty list shows that the form refused the entry before sending
    // anything.
    expect(await requestsTo('/api/user/realName')).toEqual([])
    await fillField(auth.locator('.real-auth__id input'), '11010519491231002X')
    await auth.locator('.real-auth__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('实名认证成功')
    expect((await requestsTo('/api/user/realName')).map((r) => [r.body.real_name, r.body.id_card])).toEqual([['李四', '11010519491231002X']])

    // Opens the form under its other route in a new page, so the values below come from what was
    // submitted and not from the first page's memory.
    const again = await open('/pages/me/setting/realAuth')
    const view = front(again, 'pages/me/setting/realAuth')
    await expect.poll(() => view.locator('.real-auth__id input').inputValue()).toBe('110***********002X')
    await expect.poll(() => view.locator('.real-auth__name input').inputValue()).toBe('李四')
    expect(await view.getByText('提交').count()).toBe(0)
    expect(await view.getByText('输入的信息将仅用于实名认证校验').count()).toBe(0)
    // The full number must not reach the stored user record either; masking the field alone would
    // not show that.
    expect(JSON.stringify(await storageEntry(again, 'user'))).not.toContain('11010519491231002X')
  })
})

/**
 * The eight-byte PNG signature and 600 filler bytes: enough to be recognised by its header, though
 * not a picture that decodes. `fill` makes the two screenshots differ.
 */
const png = (fill: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(600, fill)])

describe('game skills', () => {
  it('declares two games with ranks and screenshots and a recorded voice sample', async () => {
    const page = await open('/pages/me/accountSetting/gameSkills')
    const skills = front(page, 'pages/me/accountSetting/gameSkills')
    const card = (n: number) => skills.locator('.skills__card').nth(n)

    // Fills card `n` from game to rank to screenshot, waiting for each choice to show on the card
    // before the next step. The catalogue is looked up on the page, the rank picker inside the
    // card.
    async function declare(n: number, game: string, rank: string, fill: number) {
      await card(n).locator('.skills__game').click()
      await page.locator('.catalogue__item', { hasText: game }).click()
      await page.locator('.catalogue__confirm .wd-button').click()
      await expect.poll(() => card(n).locator('.skills__game-name input').inputValue()).toBe(game)
      await card(n).locator('.skills__rank').click()
      await card(n).locator('.wd-select-picker__wrapper .wd-radio', { hasText: rank }).click()
      await card(n).locator('.wd-select-picker__footer .wd-button').click()
      await card(n).locator('.skills__rank .wd-cell__value', { hasText: rank }).waitFor()
      // The wait starts before the click, because the event may fire during it and would then be
      // missed; it is awaited only afterwards.
      const chooser = page.waitForEvent('filechooser')
      await card(n).locator('.upload-file__add').click()
      await (await chooser).setFiles({ name: `shot${n}.png`, mimeType: 'image/png', buffer: png(fill) })
      await card(n).locator('.wd-upload__preview').waitFor()
      // The preview can be there while a state label still is; the card counts as done once that
      // label has gone.
      await expect.poll(() => card(n).locator('.upload-file__state').count()).toBe(0)
    }

    await expect.poll(async () => (await requestsTo('/api/game/catalogue')).length).toBe(1)
    // The catalogue shows three games a row across the popup and scrolls to its next page.
    await card(0).locator('.skills__game').click()
    const grid = page.locator('.catalogue__grid')
    await page.locator('.catalogue__item').nth(9).waitFor()
    const [first, third] = [await page.locator('.catalogue__item').nth(0).boundingBox(), await page.locator('.catalogue__item').nth(2).boundingBox()]
    // In three equal columns the third item starts two thirds of the width from the first. With
    // four it would start at half, and with two it would wrap back to the left edge, so both fail.
    expect(third!.x - first!.x).toBeGreaterThan((await grid.boundingBox())!.width / 2)
    await expect
      .poll(async () => {
        // Scrolling is repeated on each poll, as the list's end moves down when more items arrive.
        await grid.locator('.uni-scroll-view .uni-scroll-view').first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return page.locator('.catalogue__item').count()
      })
      .toBe(12)
    // However often the list was scrolled, each page was requested once and in order.
    expect((await requestsTo('/api/game/catalogue')).map((r) => r.body.page)).toEqual([1, 2])
    await page.locator('.catalogue__close').click()

    // Saving with the first card still empty must name that card and leave the page usable for the
    // steps below.
    await skills.locator('.skills__save .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('请选择第1项游戏')
    await declare(0, '王者荣耀', '王者钻石', 1)
    // The second card has to be added before `declare(1, …)` can find it.
    await skills.locator('.skills__add .wd-button').click()
    await declare(1, '原神', '原神黄金', 2)

    await skills.locator('.skills__voice').click()
    await skills.locator('.skills__recording').waitFor()
    // Recording runs until the display reads two seconds, which the check of `voice_duration`
    // below relies on.
    await skills.locator('.skills__recording', { hasText: '00:02' }).waitFor()
    await skills.locator('.skills__recording').click()
    await skills.locator('.skills__upload-voice').click()
    await expect.poll(() => toastsShown(page)).toContain('上传成功')
    await skills.locator('.skills__record-again').waitFor()
    await skills.locator('.skills__save .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('保存成功')

    const saved = await (await fetch(`${apiUrl()}/__test/skills?user_id=2`)).json()
    // The pairs stand in card order, so this also proves that each rank was saved with its own
    // game.
    expect(saved.games.map((g: { game_id: number; rank_id: number }) => [g.game_id, g.rank_id])).toEqual([
      [1, 105],
      [4, 403],
    ])
    expect(saved.games.every((g: { image: string }) => /\/uploads\//.test(g.image))).toBe(true)
    expect(saved.voice_bar).toMatch(/\/uploads\//)
    expect(saved.voice_duration).toBeGreaterThanOrEqual(2)

    // Opened again, the page shows what was saved.
    const again = await open('/pages/me/accountSetting/gameSkills')
    const shown = front(again, 'pages/me/accountSetting/gameSkills')
    await expect.poll(() => shown.locator('.skills__card').count()).toBe(2)
    // Reading the second card shows that the order of the games survived the saving, not just
    // their number.
    await expect.poll(() => shown.locator('.skills__card').nth(1).locator('.skills__game-name input').inputValue()).toBe('原神')
    await shown.getByText('点击播放').waitFor()
  })
})
