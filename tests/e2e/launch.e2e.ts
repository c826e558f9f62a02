// A new user's first launch, repeated: nothing may log an error or throw, in any of the runs.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './support/app'

useBrowser()

const LAUNCHES = 20
const modalButton = (page: Page, text: string) => page.locator('uni-modal .uni-modal__btn', { hasText: new RegExp(`^${text}$`) })

/** Console errors and uncaught page errors of one page, as they come. */
function watch(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(`console.error: ${m.text()} @ ${m.location().url}`)
  })
  page.on('pageerror', (e) => seen.push(`page error: ${e.message}`))
  return seen
}

describe('first launches', () => {
  it(`${LAUNCHES} launches through the consent popup log no error`, async () => {
    const problems: string[] = []
    for (let i = 0; i < LAUNCHES; i++) {
      const page = await openApp({ agreed: false })
      const seen = watch(page)
      await page.locator('uni-modal', { hasText: '隐私政策' }).waitFor()
      await modalButton(page, '同意').click()
      // Logged out: the sign-in sequence ends on the login page, whose tip dialog comes up.
      await page.locator('uni-modal', { hasText: '请仔细阅读勾选后登录哦~' }).waitFor()
      await page.locator('.login__mobile').waitFor()
      await page.waitForTimeout(300)
      problems.push(...seen.map((s) => `launch ${i + 1}: ${s}`))
      await page.context().close()
    }
    expect(problems).toEqual([])
  }, 240_000)
})
