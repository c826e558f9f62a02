/*
 * Checks how an upload to object storage is addressed and which fields go with it. A host is
 * accepted only as a bare name and then joined with a scheme and port; anything else gives null.
 * The form is built from two sources, the policy handed out for the upload and the meta fields
 * describing the object, and the headers repeat part of the meta.
 */
import { describe, expect, it } from 'vitest'
import { storageAddress } from '@/utils/dynamic/storage'
import { storageForm, storageHeaders, storageMeta } from '@/store/upload'

describe('storage host', () => {
  // The columns are host, scheme, port and expected address. The port is added only when it is not
  // empty, and the host comes out in lower case.
  it.each([
    ['bucket-1250000000.cos.ap-guangzhou.myqcloud.com', 'https', '', 'https://bucket-1250000000.cos.ap-guangzhou.myqcloud.com'],
    ['localhost', 'http', '3100', 'http://localhost:3100'],
    ['Bucket.Example.COM', 'https', '', 'https://bucket.example.com'],
  ])('posts to bare host %s', (host, scheme, port, address) => {
    expect(storageAddress(host, scheme, port)).toBe(address)
  })

  // Each text here either carries more than a host name, such as a scheme, port, path, user,
  // fragment or query, or is malformed; the last two are not even strings. Each must give null and
  // not be repaired into an address.
  it.each([
    'https://bucket.example.com',
    'bucket.example.com:8443',
    'bucket.example.com/evil',
    'user@bucket.example.com',
    'evil.com#.bucket.example.com',
    'bucket.example.com?x=1',
    '-bad.example.com',
    'a..b',
    '',
    undefined,
    42,
  ])('refuses %j', (host) => {
    expect(storageAddress(host, 'https', '')).toBeNull()
  })
})

describe('storage form', () => {
  const policy = { cosHost: 'h', cosKey: 'dynamic/1/abc.png', policy: 'cG9saWN5', qSignAlgorithm: 'sha1', qAk: 'ak', qKeyTime: '1;2', qSignature: 'sig', url: 'https://h/dynamic/1/abc.png' }

  it('stores under the policy key and carries the object path in Base64 meta', () => {
    // After the path, the arguments are the bid, the tid and the uid, so 9, 1 and 7 come back
    // below as text under those names.
    const meta = storageMeta('/uploads/20270101/71700000000000.图片.png', 9, 1, 7)
    const form = storageForm(policy, meta)
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(form)).toEqual(['key', 'policy', 'success_action_status', 'q-sign-algorithm', 'q-ak', 'q-key-time', 'q-signature', 'Content-Type', 'x-cos-meta-uid', 'x-cos-meta-bid', 'x-cos-meta-key', 'x-cos-meta-tid'])
    // The key comes from the policy, not from the path given to storageMeta; that path survives
    // only in the Base64 field, which keeps its Chinese characters within ASCII.
    expect(form.key).toBe('dynamic/1/abc.png')
    expect(form['Content-Type']).toBe('image/png')
    expect(Buffer.from(String(form['x-cos-meta-key']), 'base64').toString('utf8')).toBe('/uploads/20270101/71700000000000.图片.png')
    expect(form).toMatchObject({ 'x-cos-meta-uid': '7', 'x-cos-meta-bid': '9', 'x-cos-meta-tid': '1' })
    // The meta fields go as headers too, all but the type: the multipart type keeps its boundary.
    expect(storageHeaders(meta)).toEqual({ 'x-cos-meta-uid': '7', 'x-cos-meta-bid': '9', 'x-cos-meta-key': meta['x-cos-meta-key'], 'x-cos-meta-tid': '1' })
  })

  it('marks a video as octet-stream and sends an empty user without a login', () => {
    const form = storageForm(policy, storageMeta('/video/x.mp4', 3, 2, undefined))
    expect(form['Content-Type']).toBe('application/octet-stream')
    // A missing user must become an empty string, since the word undefined would otherwise travel
    // as the id.
    expect(form['x-cos-meta-uid']).toBe('')
  })
})
