// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { canonicalText, hmacHex } from '../../server/signature'
import { serverConfig } from '../../server/config'

let server: Awaited<ReturnType<typeof buildServer>>
/**
 * Filled in beforeAll, so it is still empty while the table of refused uploads is being built.
 */
let bearer = ''
beforeAll(async () => {
  server = await buildServer()
  const token = await server.app.inject({ method: 'POST', url: '/__test/login', payload: { mobile: '13800000001' } }).then((r) => r.json())
  bearer = `Bearer ${token.access_token}`
})
afterAll(() => server.app.close())

let n = 0
const signedFields = () => {
  // The counter gives each call a new nonce, as a repeated one is refused: n = 0 yields thirty-one
  // a's and a 0, n = 1 ends in 1.
  const f: Record<string, string> = { nonce: (n++).toString(16).padStart(32, 'a'), timestamp: String(Date.now()) }
  // The canonical text is taken before signature is added to f, so the signature does not cover
  // itself.
  f.signature = hmacHex(canonicalText(f), serverConfig.signKey)
  return f
}

/**
 * Builds the form body by hand. Each part opens with the boundary line, then its headers, an empty
 * line and the content, and the CRLFs have to be exact for the parser to find the parts.
 */
function multipart(fields: Record<string, string>, file: { name: string; body: Buffer } | null) {
  const boundary = '----standin' + n
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file) {
    // The declared type is the same for every file, so it tells the server nothing about whether
    // the content is a picture.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`))
    // The content is added as a Buffer; passing it through a string would damage bytes that are
    // not valid UTF-8.
    parts.push(file.body, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The leading bytes are given as numbers because 0x89 written in a UTF-8 string would become two
 * bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('pixels')])

async function upload(url: string, fields: Record<string, string>, file: { name: string; body: Buffer } | null, auth = bearer) {
  const { payload, headers } = multipart(fields, file)
  // An empty auth sends no authorization header at all, whereas leaving the argument out uses the
  // shared bearer.
  return server.app.inject({ method: 'POST', url, payload, headers: { ...headers, ...(auth ? { authorization: auth } : {}) } }).then((r) => r.json())
}

describe('stand-in uploads', () => {
  it('stores a signed picture and serves it back as an image', async () => {
    const answer = await upload('/api/common/uploadImage', signedFields(), { name: 'a.png', body: PNG })
    // The stored name is made of hex digits, so the client's own name "a" is not kept, only the
    // extension.
    expect(answer).toMatchObject({ code: 200, data: { url: expect.stringMatching(/\/uploads\/[0-9a-f]+\.png$/) } })
    // inject needs just the path, so the host is cut from the returned address.
    const served = await server.app.inject({ method: 'GET', url: new URL(answer.data.url).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  // Fields are functions so that nonce and timestamp are made when the row runs. The uploadFile
  // row is unsigned yet expects 4000 and not 4001, because that path takes uploads without a
  // signature.
  it.each([
    ['no bearer', '/api/common/uploadImage', () => signedFields(), { name: 'a.png', body: PNG }, '', 401],
    ['no signature', '/api/common/uploadImage', () => ({}), { name: 'a.png', body: PNG }, undefined, 4001],
    ['a script named .png', '/api/common/uploadImage', () => signedFields(), { name: 'a.png', body: Buffer.from('<script>x</script>') }, undefined, 4000],
    ['no file', '/api/common/uploadFile', () => ({}), null, undefined, 4000],
  ])('refuses %s', async (_name, url, fields, file, auth, code) => {
    // ?? replaces only undefined, so the '' of the first row survives and really means no bearer;
    // || would put the token back.
    expect(await upload(url, fields(), file, auth ?? bearer)).toMatchObject({ code })
  })

  it('keeps any file sent to uploadFile and never serves it as a page', async () => {
    const answer = await upload('/api/common/uploadFile', {}, { name: 'x.html', body: Buffer.from('<script>alert(1)</script>') })
    expect(answer.code).toBe(200)
    const served = await server.app.inject({ method: 'GET', url: new URL(answer.data.url).pathname })
    // The .html name must not lead to an HTML type; with the attachment header below, a browser
    // downloads the file instead of showing it.
    expect(served.headers['content-type']).toBe('application/octet-stream')
    expect(served.headers['content-disposition']).toBe('attachment')
  })
})
