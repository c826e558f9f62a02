/*
 * Exercises the rules for composing a post: uploading pictures, saving the draft, naming files and
 * deciding whether it may be published. The asynchronous tests hold each upload or save open with
 * a deferred promise, so they choose the order in which things finish. A short tick between steps
 * lets the code under test react before its state is checked. The naming and publishing rules are
 * plain functions and are tested with tables.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createSaveQueue, fitsSize, isPicture, localFileName, objectNames, uploadPictures, uploadedUrls, type MediaEntry, type ObjectNames } from '@/utils/dynamic/draft'
import { isLinkedGoods, publishBlocker } from '@/utils/dynamic/publish'

const MiB = 1024 * 1024
/**
 * Exposes a promise together with its two settling functions. The executor runs synchronously, so
 * both are assigned before the object is returned.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
/**
 * A zero timeout is a new task, so promise callbacks already queued run before the test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('picture upload run', () => {
  /** A run whose uploads finish only when the test says so; records the saves as they happen. */
  function harness(list: MediaEntry[]) {
    // Uploads that have started and not yet been taken out by a test, in starting order; its
    // length shows how many are open at once.
    const pending: Array<{ entry: MediaEntry; done: ReturnType<typeof deferred<string>> }> = []
    const saves: Array<{ notify: string; content: string[] }> = []
    const deps = {
      names: (e: MediaEntry): ObjectNames => ({ path: `/uploads/${e.name}`, notify: `uploads/${e.name}` }),
      upload: (entry: MediaEntry) => {
        const done = deferred<string>()
        pending.push({ entry, done })
        return done.promise
      },
      // The addresses are copied out of the list at the moment of saving, so each record shows
      // what a draft saved at that point would have contained.
      saved: async (n: ObjectNames) => void saves.push({ notify: n.notify, content: uploadedUrls(list) }),
    }
    return { pending, saves, deps }
  }
  // Each picture begins with a local blob address as its url, which makes it easy to see when the
  // uploaded address has replaced it.
  const pics = (...names: string[]) => names.map((name) => ({ url: `blob:h/${name}`, path: `blob:h/${name}`, name }))

  it('uploads three pictures one after another, writes each result back and saves after each', async () => {
    const list = reactive<MediaEntry[]>([])
    const h = harness(list)
    const run = uploadPictures(list, pics('a.png', 'b.png', 'c.png'), h.deps)
    // No await comes before this check: all three entries have to be in the list and marked as
    // uploading as soon as the call returns, although only one upload may start.
    expect(list.map((e) => [e.status, e.message])).toEqual([['uploading', '上传中'], ['uploading', '上传中'], ['uploading', '上传中']])
    for (const name of ['a', 'b', 'c']) {
      // The run needs this pause to write back the last result, save, and start the next upload
      // before the count is checked.
      await tick()
      // Only one upload at a time.
      expect(h.pending).toHaveLength(1)
      h.pending.shift()!.done.resolve(`https://cdn/${name}.png`)
    }
    await run
    expect(list.map((e) => [e.status, e.message, e.url])).toEqual([
      ['success', '', 'https://cdn/a.png'],
      ['success', '', 'https://cdn/b.png'],
      ['success', '', 'https://cdn/c.png'],
    ])
    expect(h.saves).toEqual([
      { notify: 'uploads/a.png', content: ['https://cdn/a.png'] },
      { notify: 'uploads/b.png', content: ['https://cdn/a.png', 'https://cdn/b.png'] },
      { notify: 'uploads/c.png', content: ['https://cdn/a.png', 'https://cdn/b.png', 'https://cdn/c.png'] },
    ])
  })

  it('finds its entries when the list changed meanwhile, and a second pick follows the first', async () => {
    const list = reactive<MediaEntry[]>([])
    const h = harness(list)
    const first = uploadPictures(list, pics('a.png', 'b.png'), h.deps)
    const second = uploadPictures(list, pics('c.png'), h.deps)
    await tick()
    // a and c upload side by side (two runs); removing a while it uploads shifts every position.
    const a = h.pending.find((p) => p.entry.name === 'a.png')!
    // Removing a moves b from position 1 to 0 and c from 2 to 1. A result written back by its old
    // position would therefore land on the wrong entry.
    list.splice(0, 1)
    a.done.resolve('https://cdn/a.png')
    h.pending.find((p) => p.entry.name === 'c.png')!.done.resolve('https://cdn/c.png')
    // b's upload starts only after a's has settled, so it is not pending before this tick. That is
    // also why c is saved ahead of b.
    await tick()
    h.pending.find((p) => p.entry.name === 'b.png')!.done.resolve('https://cdn/b.png')
    await Promise.all([first, second])
    expect(list.map((e) => [e.name, e.status, e.url])).toEqual([
      ['b.png', 'success', 'https://cdn/b.png'],
      ['c.png', 'success', 'https://cdn/c.png'],
    ])
    // The removed picture's result lands nowhere and is never saved.
    expect(h.saves.map((s) => s.notify)).toEqual(['uploads/c.png', 'uploads/b.png'])
    expect(h.saves.flatMap((s) => s.content)).not.toContain('https://cdn/a.png')
  })

  it('marks a failed upload failed, goes on with the next, and never saves a local address', async () => {
    const list = reactive<MediaEntry[]>([])
    const h = harness(list)
    const run = uploadPictures(list, pics('a.png', 'b.png'), h.deps)
    await tick()
    // The rejection must not end the run: the entry is marked as failed, and the next tick finds
    // b's upload waiting.
    h.pending.shift()!.done.reject(new Error('403'))
    await tick()
    h.pending.shift()!.done.resolve('https://cdn/b.png')
    await run
    expect(list.map((e) => [e.status, e.message])).toEqual([['failed', '上传失败'], ['success', '']])
    // One save only, and its content leaves out the failed entry, which still has no uploaded
    // address.
    expect(h.saves).toEqual([{ notify: 'uploads/b.png', content: ['https://cdn/b.png'] }])
  })
})

describe('draft save queue', () => {
  it('starts a save only after the one before has finished, failed ones included', async () => {
    const order: string[] = []
    // Two gates for three saves: the first two wait for the test, and the third runs straight
    // through once its turn comes.
    const gates = [deferred<void>(), deferred<void>()]
    let n = 0
    const queue = createSaveQueue(async (body) => {
      const mine = n++
      order.push(`start ${body.step}`)
      // A rejected gate throws here, so the failed save never records its end. That is why 'end
      // upload' is missing from the final order.
      if (mine < 2) await gates[mine].promise
      order.push(`end ${body.step}`)
      return body.step
    })
    const one = queue.push({ step: 'upload' })
    const two = queue.push({ step: 'remove' })
    const publish = queue.push({ step: 'publish' })
    // All three are queued by now, yet after a tick only the first may have started.
    await tick()
    expect(order).toEqual(['start upload'])
    gates[0].reject(new Error('network'))
    await expect(one).rejects.toThrow('network')
    gates[1].resolve()
    await expect(publish).resolves.toBe('publish')
    await expect(two).resolves.toBe('remove')
    expect(order).toEqual(['start upload', 'start remove', 'end remove', 'start publish', 'end publish'])
  })
})

describe('file names', () => {
  // Months count from zero in Date, so this is the first of January and the folder reads 20270101.
  const at = new Date(2027, 0, 1, 9, 30)
  it('keeps the whole local name in the path and the part before the first dot in the notify name', () => {
    const names = objectNames('uploads', 7, { url: '/tmp/_doc/a.b.png', name: 'a.b.png' }, at)
    // The user id 7 and the time in milliseconds are joined without a separator in front of the
    // name. For a.b.png the path keeps everything, while the notify name stops at the first dot
    // and keeps only a.
    expect(names).toEqual({ path: `/uploads/20270101/7${at.getTime()}.a.b.png`, notify: `uploads/20270101/7${at.getTime()}.a` })
  })

  // Without a name the last part of the address serves, and the MIME type supplies the ending:
  // 9f3a with image/jpeg becomes 9f3a.jpeg. The ending is judged regardless of case, and a gif
  // does not count as a picture.
  it.each([
    ['an App path', { url: '_doc/x/clip.MOV' }, 'clip.MOV', false],
    ['an H5 blob with a name', { url: 'blob:http://h/9f3a', name: 'cat.webp', type: 'image/webp' }, 'cat.webp', true],
    ['an H5 blob with a MIME type only', { url: 'blob:http://h/9f3a', type: 'image/jpeg' }, '9f3a.jpeg', true],
    ['a gif', { url: 'blob:http://h/9f3a', name: 'a.gif', type: 'image/gif' }, 'a.gif', false],
    ['an upper-case .PNG', { url: '/tmp/A.PNG' }, 'A.PNG', true],
  ])('%s', (_name, file, local, picture) => {
    expect(localFileName(file)).toBe(local)
    expect(isPicture(file)).toBe(picture)
  })
})

describe('publishing rules', () => {
  const entry = (status: MediaEntry['status']): MediaEntry => ({ url: 'u', status, message: '' })
  const video = { url: 'blob:v', file: { url: 'blob:v' } }
  // An empty string means nothing stands in the way. isImg decides which list matters: the picked
  // video passes although the picture list is empty. One unfinished or failed picture blocks the
  // post even beside a successful one.
  it.each([
    ['no picture', { isImg: true, pictures: [], videos: [], draftId: 5 }, '请先上传文件'],
    ['no video', { isImg: false, pictures: [], videos: [], draftId: 5 }, '请先上传文件'],
    ['no draft', { isImg: true, pictures: [entry('success')], videos: [], draftId: '' }, '草稿创建失败，请返回重试'],
    ['a picture still uploading', { isImg: true, pictures: [entry('success'), entry('uploading')], videos: [], draftId: 5 }, '图片上传中，请稍候'],
    ['a failed picture', { isImg: true, pictures: [entry('failed'), entry('success')], videos: [], draftId: 5 }, '有图片上传失败，请删除后重新上传'],
    ['all pictures uploaded', { isImg: true, pictures: [entry('success')], videos: [], draftId: 5 }, ''],
    ['a picked video', { isImg: false, pictures: [], videos: [video], draftId: 5 }, ''],
  ])('%s', (_name, state, blocker) => {
    expect(publishBlocker(state)).toBe(blocker)
  })

  // Zero is a valid goods id, so a plain truthiness test would be wrong here; -1 stands for no
  // goods, just like an empty or missing value.
  it.each([
    ['', false],
    [undefined, false],
    [null, false],
    [-1, false],
    [0, true],
    [12, true],
    ['12', true],
  ])('goods id %j linked: %s', (id, linked) => {
    expect(isLinkedGoods(id)).toBe(linked)
  })

  // The limit is inclusive and counted in units of 1024 × 1024: 209715200 bytes still fit and one
  // more does not.
  it.each([
    [200 * MiB, true],
    [200 * MiB + 1, false],
  ])('a video of %d bytes fits 200 MB: %s', (bytes, fits) => {
    expect(fitsSize(bytes, 200)).toBe(fits)
  })
})
