/*
 * Covers the helpers behind publishing a channel notice and dispatching a user to a room. Pictures
 * are first checked for type and size, then the uploaded ones are joined into one string, which
 * noticeProblem checks along with title and content. The emoji receiver routes picked codes to the
 * editor tapped last, and the dispatch helpers build the message and recognise the current room.
 */
import { describe, expect, it } from 'vitest'
import type { UploadEntry } from '@/components/uploadFile/uploadControl'
import { dispatchMessage, isCurrentRoom } from '@/utils/channel/dispatch'
import { createEmojiReceiver, noticeImages, noticePictureRefusal, noticeProblem } from '@/utils/channel/notice'

const TYPE = '只支持 jpg、png、svg、jpeg 格式'
const SIZE = '图片大小不能超过 4M'
/**
 * The size limit is inclusive: 4 * 1024 * 1024 = 4194304 bytes pass, and one byte more is refused.
 */
const MiB = 1024 * 1024

describe('notice pictures', () => {
  it.each([
    [{ path: '/a/b.PNG', size: 10 }, null],
    [{ path: '/a/b.jpeg', size: 4 * MiB }, null],
    [{ path: 'blob:http://x/1f2e', name: 'logo.svg', size: 10 }, null],
    [{ path: 'blob:http://x/1f2e', type: 'image/svg+xml', size: 10 }, null],
    [{ path: '/a/b.gif', size: 10 }, TYPE],
    [{ path: '/a/b.webp', size: 10 }, TYPE],
    [{ path: '/a/b.v1.jpg.exe', size: 10 }, TYPE],
    [{ path: '/a/b.jpg', size: 4 * MiB + 1 }, SIZE],
  ])('%o → %s', (picture, refusal) => {
    // A blob path has no extension, so the file name or the MIME type decides instead. For a plain
    // path the last extension counts, which is why b.v1.jpg.exe is refused.
    expect(noticePictureRefusal(picture)).toBe(refusal)
  })

  it('publishes only uploaded pictures, in the control order', () => {
    const files = [
      { url: 'http://api/u/1.png', status: 'success', message: '' },
      { url: 'blob:local', status: 'uploading', message: '上传中' },
      { url: 'blob:bad', status: 'fail', message: '上传失败' },
      { url: 'http://api/u/2.png', status: 'success', message: '' },
    ] as UploadEntry[]
    // Entries still uploading or failed hold local blob addresses that other users could not open,
    // so they are dropped. No pictures give an empty string, which noticeProblem reports as
    // missing.
    expect(noticeImages(files)).toBe('http://api/u/1.png,http://api/u/2.png')
    expect(noticeImages([])).toBe('')
  })

  it('checks title, then content, then pictures; emoji alone are content', () => {
    const ok = { title: '[微笑]', content: '[庆祝][微笑]', images: 'http://a/1.png' }
    expect(noticeProblem(ok)).toBeNull()
    // A title of spaces counts as empty. All three parts are missing here, yet just the title is
    // reported, because the first problem found wins.
    expect(noticeProblem({ title: ' ', content: '', images: '' })).toBe('请输入标题')
    expect(noticeProblem({ ...ok, content: '', images: '' })).toBe('请输入内容')
    expect(noticeProblem({ ...ok, images: '' })).toBe('请上传至少一张图片')
  })
})

describe('emoji receiver', () => {
  it('inserts nothing before an editor was tapped, then only into the one tapped last', () => {
    const texts: Record<string, string[]> = { title: [], content: [] }
    // Each editor is a stack of codes, so the test can see which one received an insert or lost
    // its last code.
    const editor = (k: 'title' | 'content') => ({ insert: (c: string) => void texts[k].push(c), removeLast: () => void texts[k].pop() })
    const r = createEmojiReceiver(editor)
    r.insert('[微笑]')
    r.removeLast()
    expect(texts).toEqual({ title: [], content: [] })
    r.receive('title')
    r.insert('[微笑]')
    r.receive('content')
    r.insert('[庆祝]')
    r.insert('[微笑]')
    // Content holds [庆祝] and [微笑] at this point; the removal takes the latter and leaves the title
    // untouched, since content was tapped last.
    r.removeLast()
    expect(texts).toEqual({ title: ['[微笑]'], content: ['[庆祝]'] })
  })
})

describe('dispatch message', () => {
  it('names the user as text and the target room; the current room compares by value', () => {
    const row = { id: 106, name: '深夜电台', room_type: 2 }
    // The user id 2 becomes the text '2', while room_id keeps the type it has in the row.
    expect(dispatchMessage(2, row)).toEqual({ user_id: '2', room_type: 2, room_id: 106, msg_type: 16 })
    expect(isCurrentRoom(row, '106')).toBe(true)
    // With no current room nothing matches, so a missing id must not be treated as a match.
    expect(isCurrentRoom(row, undefined)).toBe(false)
    expect(isCurrentRoom(row, 105)).toBe(false)
  })
})
