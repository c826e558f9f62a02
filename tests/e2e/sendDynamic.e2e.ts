import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, apiUrl, forceAnswer, openApp, requestsTo, resetBackend, toastsShown, until, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

const COMPANION = '13800000002'
const SEND = 'pages/userDynamic/send'
const on = (s: string) => `uni-page[data-page="${SEND}"] ${s}`
const png = (fill: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(600, fill)])
const storage = () => fetch(`${apiUrl()}/__test/storage`).then((r) => r.json() as Promise<Array<{ accepted: boolean; reason: string; key: string; authorization: boolean; meta: Record<string, string> }>>)
const dynamics = () => fetch(`${apiUrl()}/__test/dynamics`).then((r) => r.json() as Promise<Array<Record<string, any>>>)

async function openSend(type: string) {
  const page = await openApp({ loginAs: COMPANION, path: `/${SEND}?type=${type}` })
  page.setDefaultTimeout(8000)
  await until(() => requestsTo('/im/dynamic/save'), (r) => r.length === 1)
  return page
}

async function pickPictures(page: Page, names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await page.click(on('.cos-image__add'))
  await (await chooser).setFiles(names.map((name, i) => ({ name, mimeType: 'image/png', buffer: png(i + 1) })))
}

describe('posting a dynamic', () => {
  it('uploads three pictures one by one on valid policies, links a goods and publishes for review', async () => {
    const page = await openSend('img')
    await pickPictures(page, ['a.png', 'b.two.png', 'c.png'])
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 3, on('.cos-image__item[data-status="success"]'))

    const received = await storage()
    expect(received.map((r) => r.accepted)).toEqual([true, true, true])
    // The token stays with the API; the object path travels only in the meta field.
    expect(received.some((r) => r.authorization)).toBe(false)
    const paths = received.map((r) => Buffer.from(r.meta['x-cos-meta-key'], 'base64').toString('utf8'))
    expect(paths[1]).toMatch(/^\/uploads\/\d{8}\/2\d+\.b\.two\.png$/)
    expect(received[0].key).not.toContain('uploads')
    expect(received[0].meta).toMatchObject({ 'Content-Type': 'image/png', 'x-cos-meta-uid': '2', 'x-cos-meta-tid': '1' })

    const saves = await requestsTo('/im/dynamic/save')
    expect(saves.map((s) => s.body.content?.length ?? null)).toEqual([null, 1, 2, 3])
    expect(saves[2].body.notify).toMatch(/^uploads\/\d{8}\/2\d+\.b$/)
    const draftId = saves[1].body.id
    expect(received.every((r) => r.meta['x-cos-meta-bid'] === String(draftId))).toBe(true)

    await page.click(on('.send__goods-button'))
    await page.click(`.chooser__row >> nth=0`)
    const goodsId = await page.getAttribute('.chooser__row >> nth=0', 'data-id')
    await page.click('.chooser__confirm')
    await page.waitForSelector(on('.send__goods-card'))
    await page.fill(on('.send__title textarea'), '三连胜')
    await page.click(on('.send__publish'))
    await until(() => toastsShown(page), (t) => t.includes('请等待审核通过'))
    const posted = (await dynamics()).find((d) => d.id === Number(draftId))
    expect(posted).toMatchObject({ title: '三连胜', goods_id: Number(goodsId), status: 0 })
    expect(posted!.content).toEqual(saves[3].body.content)
  })

  it('refuses a tampered signature at the storage host, leaves the entry failed and refuses the publish', async () => {
    const page = await openSend('img')
    await pickPictures(page, ['a.png'])
    await page.waitForSelector(on('.cos-image__item[data-status="success"]'))
    const good = (await storage())[0]
    expect(good.accepted).toBe(true)
    // The next policy is a real one whose signature was changed on its way.
    const policyAnswer = (await requestsTo('/api/cos/uploadPolicy')).length
    expect(policyAnswer).toBe(1)
    await forceAnswer('/api/cos/uploadPolicy', {
      code: 200,
      times: 1,
      data: { cosHost: 'localhost', cosKey: 'dynamic/2/x.png', policy: Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[]}').toString('base64'), qSignAlgorithm: 'sha1', qAk: 'standin-cos-ak', qKeyTime: '1;32503680000', qSignature: 'f'.repeat(40), url: 'http://localhost/dynamic/2/x.png' },
    })
    await pickPictures(page, ['b.png'])
    await page.waitForSelector(on('.cos-image__item[data-status="failed"]'))
    expect((await storage())[1]).toMatchObject({ accepted: false, reason: 'signature' })
    await page.click(on('.send__publish'))
    await until(() => toastsShown(page), (t) => t.includes('有图片上传失败，请删除后重新上传'))
    expect((await requestsTo('/im/dynamic/save')).some((s) => s.body.action_type === 1)).toBe(false)
  })

  it('refuses to publish with no file and refuses a storage host that is not a bare name', async () => {
    const page = await openSend('img')
    await page.click(on('.send__publish'))
    await until(() => toastsShown(page), (t) => t.includes('请先上传文件'))
    await forceAnswer('/api/cos/uploadPolicy', { code: 200, times: 1, data: { cosHost: 'evil.example/x', cosKey: 'k', policy: 'p', qSignAlgorithm: 'sha1', qAk: 'a', qKeyTime: '1;2', qSignature: 's', url: 'u' } })
    await pickPictures(page, ['a.png'])
    await page.waitForSelector(on('.cos-image__item[data-status="failed"]'))
    await until(() => toastsShown(page), (t) => t.includes('存储地址无效'))
    expect(await storage()).toEqual([])
  })

  it('posts a video, uploaded when publishing', async () => {
    const page = await openSend('vedio')
    const chooser = page.waitForEvent('filechooser')
    await page.click(on('.up-video__add'))
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 7) })
    await page.waitForSelector(on('.up-video__item'))
    await page.click(on('.send__publish'))
    await until(() => toastsShown(page), (t) => t.includes('请等待审核通过'))
    const received = await storage()
    expect(received).toHaveLength(1)
    expect(received[0]).toMatchObject({ accepted: true, meta: { 'Content-Type': 'application/octet-stream' } })
    expect(Buffer.from(received[0].meta['x-cos-meta-key'], 'base64').toString('utf8')).toMatch(/^\/video\/\d{8}\/2\d+\..*\.mp4$|^\/video\/\d{8}\/2\d+\.clip\.mp4$/)
    const saves = await requestsTo('/im/dynamic/save')
    expect(saves.map((s) => [s.body.type, s.body.action_type])).toEqual([[2, 2], [2, 2], [2, 1]])
    expect(saves[2].body).toMatchObject({ goods_id: '', content: '' })
    expect(saves[2].body.notify).toMatch(/^http:\/\/localhost:\d+\/dynamic\/2\/\w+\.mp4$/)
  })
})
