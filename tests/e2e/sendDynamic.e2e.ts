/*
 * Posts picture and video dynamics through the send page and compares what three places recorded:
 * the storage endpoint's upload attempts, the requests to the save route, and the stored dynamics.
 * Opening the send page already sends one save, later saves update the same draft, and publishing
 * goes through the same route with a different action_type. The tests therefore address saves by
 * position, which holds only because the backend is reset before each test and the opening save is
 * awaited first. Failure cases replace a single upload policy answer and check that nothing is
 * published.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signPolicy } from '../../server/routes/storage'
import { apiUrl, expectConsole, forceAnswer, inFront, openApp, requestsTo, resetBackend, toastsShown, until, useBrowser } from './support/app'

// The feed autoplays its videos.
useBrowser({ fakeMedia: true })
beforeEach(() => resetBackend())

const COMPANION = '13800000002'
const BUYER = '13800000001'
const SEND = 'pages/userDynamic/send'
const FEED = 'pages/userDynamic/index'
/**
 * Limits a selector to the send page, as the feed it was opened from can remain in the document.
 */
const on = (s: string) => `uni-page[data-page="${SEND}"] ${s}`
/**
 * Builds 608 bytes, an 8-byte head and 600 bytes of the given fill, so pictures with different
 * fills differ in content.
 */
const png = (fill: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(600, fill)])

/**
 * One upload as the storage endpoint recorded it, refused ones included: those have accepted false
 * and a reason such as 'signature', while an accepted one has an empty reason.
 */
interface Attempt {
  accepted: boolean
  reason: string
  key: string
  authorization: boolean
  contentType: string
  meta: Record<string, string>
  metaHeaders: Record<string, string>
}
const storage = () => fetch(`${apiUrl()}/__test/storage`).then((r) => r.json() as Promise<Attempt[]>)
const dynamics = () => fetch(`${apiUrl()}/__test/dynamics`).then((r) => r.json() as Promise<Array<Record<string, any>>>)
/**
 * Holds drafts and publishes alike, in the order sent; action_type 1 marks a publish and 2 a
 * draft.
 */
const saves = () => requestsTo('/im/dynamic/save')
/**
 * The path travels as base64 of its UTF-8 text, so it is decoded before being matched.
 */
const objectPath = (a: Attempt) => Buffer.from(a.meta['x-cos-meta-key'], 'base64').toString('utf8')

async function openSend(type: string, loginAs = COMPANION) {
  const page = await openApp({ loginAs, path: `/${SEND}?type=${type}` })
  page.setDefaultTimeout(8000)
  // Waits for the save that opening the page sends. Without it, that save could arrive late and
  // shift the positions the tests rely on.
  await until(saves, (r) => r.length === 1)
  return page
}

async function pickPictures(page: Page, names: string[]) {
  // The wait for the file chooser starts before the click, because an event fired before anyone
  // listens would be lost.
  const chooser = page.waitForEvent('filechooser')
  await page.click(on('.cos-image__add'))
  await (await chooser).setFiles(names.map((name, i) => ({ name, mimeType: 'image/png', buffer: png(i + 1) })))
}

describe('posting a dynamic', () => {
  it('from the feed: three pictures uploaded one by one on valid policies, a linked goods, published for review', async () => {
    const page = await openApp({ loginAs: COMPANION, path: `/${FEED}` })
    page.setDefaultTimeout(10000)
    await page.click(`uni-page[data-page="${FEED}"] .feed-camera`)
    await page.click('.feed-chooser__item[data-kind="img"]')
    await inFront(page, SEND)
    await until(saves, (r) => r.length === 1)
    await pickPictures(page, ['a.png', 'b.two.png', 'c.png'])
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 3, on('.cos-image__item[data-status="success"]'))

    const received = await storage()
    expect(received.map((r) => r.accepted)).toEqual([true, true, true])
    // The token stays with the API; the multipart type keeps its boundary.
    expect(received.some((r) => r.authorization)).toBe(false)
    expect(received.every((r) => r.contentType.startsWith('multipart/form-data; boundary='))).toBe(true)
    // The object is filed under the policy's key; the object path travels only in the meta field.
    expect(objectPath(received[1])).toMatch(/^\/uploads\/\d{8}\/2\d+\.b\.two\.png$/)
    expect(received[0].key).toMatch(/^dynamic\/2\/\w+\.png$/)
    expect(received[0].meta).toMatchObject({ 'Content-Type': 'image/png', 'x-cos-meta-uid': '2', 'x-cos-meta-tid': '1' })
    // The meta values are sent twice, as form fields and as headers, and both copies must agree.
    expect(received[0].metaHeaders).toEqual({ 'x-cos-meta-uid': '2', 'x-cos-meta-bid': received[0].meta['x-cos-meta-bid'], 'x-cos-meta-key': received[0].meta['x-cos-meta-key'], 'x-cos-meta-tid': '1' })

    const drafts = await saves()
    // The opening save has no content, and each finished upload then saves a list one longer.
    // Three pictures sent together would not give 1, 2, 3.
    expect(drafts.map((s) => s.body.content?.length ?? null)).toEqual([null, 1, 2, 3])
    // Position 2 is the save after the second picture. For b.two.png, notify has no leading slash
    // and ends at '.b', without the rest of the name.
    expect(drafts[2].body.notify).toMatch(/^uploads\/\d{8}\/2\d+\.b$/)
    const draftId = drafts[1].body.id
    // Every upload carries the draft's id, the first included, so the id must be known before any
    // picture is sent.
    expect(received.every((r) => r.meta['x-cos-meta-bid'] === String(draftId))).toBe(true)

    await page.click(on('.send__goods-button'))
    const row = page.locator('.chooser__row').first()
    await row.click()
    // Read while the chooser is still open, to be compared with the goods stored on the post.
    const goodsId = await row.getAttribute('data-id')
    await page.click('.chooser__confirm')
    await page.waitForSelector(on('.send__goods-card'))
    await page.fill(on('.send__title textarea'), '三连胜')
    await page.click(on('.send__publish'))
    await until(() => toastsShown(page), (t) => t.includes('请等待审核通过'))
    const posted = (await dynamics()).find((d) => d.id === Number(draftId))
    expect(posted).toMatchObject({ title: '三连胜', goods_id: Number(goodsId), status: 0 })
    // Position 4 is the publish, after the opening save and three picture saves. Its content must
    // be stored unchanged.
    expect(posted!.content).toEqual((await saves())[4].body.content)
    // Back on the feed it came from.
    await inFront(page, FEED)
  })

  it('refuses a tampered signature at the storage host, leaves the entry failed and refuses the publish', async () => {
    // The browser itself logs the refused upload as a console error, so that one line is announced
    // beforehand.
    expectConsole(/403 \(Forbidden\) @ http:\/\/localhost:\d+\/$/)
    const page = await openSend('img')
    await pickPictures(page, ['a.png'])
    await page.waitForSelector(on('.cos-image__item[data-status="success"]'))
    // A well-formed policy for this user whose signature was changed on its way.
    const key = 'dynamic/2/tampered.png'
    const start = Math.floor(Date.now() / 1000)
    // Start and end in seconds, ten minutes apart: a start of 1000 gives '1000;1600'. The policy's
    // expiration is the same end in milliseconds, so the times are valid and only the signature is
    // wrong.
    const keyTime = `${start};${start + 600}`
    const policy = Buffer.from(JSON.stringify({ expiration: new Date((start + 600) * 1000).toISOString(), conditions: [{ key }, ['content-length-range', 1, 1024 * 1024]] })).toString('base64')
    const signature = signPolicy(policy, keyTime)
    // Swaps the first character for one that is sure to differ, 'a' becoming 'b' and anything else
    // 'a', and keeps the length.
    const tampered = (signature[0] === 'a' ? 'b' : 'a') + signature.slice(1)
    // Set only after the first picture has succeeded, and for one answer, so just the second
    // picture gets this policy.
    await forceAnswer('/api/cos/uploadPolicy', {
      code: 200,
      times: 1,
      data: { cosHost: 'localhost', cosKey: key, policy, qSignAlgorithm: 'sha1', qAk: 'standin-cos-ak', qKeyTime: keyTime, qSignature: tampered, url: `http://localhost/${key}` },
    })
    await pickPictures(page, ['b.png'])
    await page.waitForSelector(on('.cos-image__item[data-status="failed"]'))
    expect((await storage()).map((a) => [a.accepted, a.reason])).toEqual([[true, ''], [false, 'signature']])
    await page.click(on('.send__publish'))
    await until(() => toastsShown(page), (t) => t.includes('有图片上传失败，请删除后重新上传'))
    // The failed picture's local address never reached a draft.
    const drafts = await saves()
    expect(drafts.some((s) => s.body.action_type === 1)).toBe(false)
    expect(drafts.flatMap((s) => s.body.content || []).some((u: string) => u.startsWith('blob:'))).toBe(false)

    // Removing the failed picture lets the post go out with the one that made it.
    await page.click(on('.cos-image__item[data-status="failed"] .cos-image__remove'))
    await page.click(on('.send__publish'))
    await until(() => toastsShown(page), (t) => t.includes('请等待审核通过'))
    // drafts was read before the removal; its position 1 holds the address of the picture that
    // succeeded, the only one that may be published.
    expect((await saves()).at(-1)!.body).toMatchObject({ action_type: 1, type: 1, goods_id: '', content: [drafts[1].body.content[0]] })
  })

  it('refuses to publish with no file and refuses a storage host that is not a bare name', async () => {
    const page = await openSend('img')
    await page.click(on('.send__publish'))
    await until(() => toastsShown(page), (t) => t.includes('请先上传文件'))
    await forceAnswer('/api/cos/uploadPolicy', { code: 200, times: 1, data: { cosHost: 'evil.example/x', cosKey: 'k', policy: 'p', qSignAlgorithm: 'sha1', qAk: 'a', qKeyTime: '1;2', qSignature: 's', url: 'u' } })
    await pickPictures(page, ['a.png'])
    await page.waitForSelector(on('.cos-image__item[data-status="failed"]'))
    await until(() => toastsShown(page), (t) => t.includes('存储地址无效'))
    // An empty list shows that the host was rejected before any upload was sent.
    expect(await storage()).toEqual([])
    expect((await saves()).some((s) => s.body.action_type === 1)).toBe(false)
  })

  it('posts a video, uploaded when publishing; a buyer sees no goods section', async () => {
    const page = await openSend('vedio', BUYER)
    expect(await page.locator(on('.send__goods')).count()).toBe(0)
    const chooser = page.waitForEvent('filechooser')
    await page.click(on('.up-video__add'))
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 7) })
    // A picked video is only listed at this point; its upload starts with the publish click.
    await page.waitForSelector(on('.up-video__item'))
    await page.click(on('.send__publish'))
    await until(() => toastsShown(page), (t) => t.includes('请等待审核通过'))
    const received = await storage()
    expect(received).toHaveLength(1)
    expect(received[0]).toMatchObject({ accepted: true, authorization: false, meta: { 'Content-Type': 'application/octet-stream', 'x-cos-meta-uid': '1' } })
    expect(objectPath(received[0])).toMatch(/^\/video\/\d{8}\/1\d+\.clip\.mp4$/)
    const drafts = await saves()
    // The saves are the opening one, a draft sent while publishing, and the publish itself, which
    // reuses the draft's id.
    expect(drafts.map((s) => [s.body.type, s.body.action_type])).toEqual([[2, 2], [2, 2], [2, 1]])
    expect(drafts[2].body).toMatchObject({ goods_id: '', content: '', id: drafts[1].body.id })
    expect(drafts[2].body.notify).toMatch(/^http:\/\/localhost:\d+\/dynamic\/1\/\w+\.mp4$/)
    // The stored video is served back at its public address.
    const served = await fetch(drafts[2].body.notify.replace('localhost', '127.0.0.1'))
    expect(served.status).toBe(200)
    // The same 2048 bytes that were picked, so the stored object is the file alone without the
    // multipart wrapping.
    expect((await served.arrayBuffer()).byteLength).toBe(2048)
  })
})
