// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../support/standin'

const s = useStandIn()

/**
 * Builds a multipart body by hand: every part opens with the boundary, and an empty line divides
 * its headers from its value. The file comes last, after the text fields, and stays a Buffer so
 * its bytes are not altered by text encoding. The header has to name the same boundary, or the
 * parts could not be told apart.
 */
function multipart(fields: Record<string, string>, body: Buffer) {
  const boundary = '----storage'
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="blob"\r\nContent-Type: image/png\r\n\r\n`), body, Buffer.from(`\r\n--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Fetches a real policy first and lets edit change the form afterwards, so an edited field no
 * longer agrees with what was signed. The returned url is the one the policy promised, whatever
 * key was posted.
 */
async function postToStorage(edit: (fields: Record<string, string>) => void, body = Buffer.alloc(100, 1)) {
  const { data: p } = await s.call('/api/cos/uploadPolicy', { filename: 'a.png' }, '13800000002')
  const fields: Record<string, string> = { key: p.cosKey, policy: p.policy, success_action_status: '200', 'q-sign-algorithm': p.qSignAlgorithm, 'q-ak': p.qAk, 'q-key-time': p.qKeyTime, 'q-signature': p.qSignature }
  edit(fields)
  const res = await s.server().app.inject({ method: 'POST', url: '/', ...multipart(fields, body) })
  return { status: res.statusCode, url: p.url as string }
}

describe('stand-in object storage', () => {
  it('stores a file posted on its policy and serves it back at the public address', async () => {
    const { status, url } = await postToStorage(() => undefined)
    expect(status).toBe(200)
    // Only the path of the public address is used, because inject hands the request to the app
    // directly without going through a host.
    const served = await s.server().app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.length).toBe(100)
  })

  // The signature case swaps its first character for a, or for b if it already is a, so the value
  // is sure to differ. The size case is one byte over 10 MiB, 10485761 bytes; the other rows pass
  // undefined and get the default body of 100 bytes.
  it.each([
    ['a changed signature', (f: Record<string, string>) => (f['q-signature'] = f['q-signature'].replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))), undefined],
    ['another key than the policy names', (f: Record<string, string>) => (f.key = 'dynamic/2/other.png'), undefined],
    ['a stretched key time', (f: Record<string, string>) => (f['q-key-time'] = f['q-key-time'].replace(/\d+$/, '99999999999')), undefined],
    ['a file above the policy size', () => undefined, Buffer.alloc(10 * 1024 * 1024 + 1, 1)],
  ])('refuses %s', async (_name, edit, body) => {
    const { status, url } = await postToStorage(edit, body)
    expect(status).toBe(403)
    // A refused post must also leave nothing behind, so the address the policy promised has to
    // answer 404.
    const served = await s.server().app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(served.statusCode).toBe(404)
  })

  it('names stored objects only in posts: a local address is refused', async () => {
    // Saving without an id creates the draft; the later calls use the id returned here.
    const { data } = await s.call('/im/dynamic/save', { type: 1, action_type: 2 }, '13800000002')
    const res = await s.call('/im/dynamic/save', { id: data.dynamic_id, type: 1, action_type: 2, content: ['blob:http://127.0.0.1/9f3a'] }, '13800000002')
    expect(res.code).toBe(422)
    // The same draft id sent for another number answers 404, as if the draft did not exist,
    // although the empty content itself holds nothing to refuse.
    const other = await s.call('/im/dynamic/save', { id: data.dynamic_id, type: 1, action_type: 2, content: [] }, '13800000001')
    expect(other.code).toBe(404)
  })
})
