/*
 * Accepts multipart uploads of pictures, other files and card photos, keeps them in memory under
 * random names and serves them back from /uploads. Every upload route runs through uploadOp, which
 * checks the session, parses the form, verifies the signature where asked and then calls the
 * route's accept function, whose result becomes the answer's data. The type recorded when a file
 * is stored decides how it is served later. The card routes also write what was "read" to the
 * user's record in bankCardStore.
 */
import type { FastifyRequest } from 'fastify'
import { createHash, randomBytes } from 'node:crypto'
import { paths } from '../../src/api/paths'
import { bankCardStore } from '../bankCards'
import { ApiError, type RouteModule } from '../kit'

interface StoredFile {
  body: Buffer
  type: string
}

interface ReceivedForm {
  fields: Record<string, unknown>
  file?: { body: Buffer; filename: string; mimetype: string }
}

const envelope = (code: number, message: string, data: unknown = null) => ({ code, message, data })

// The stored type comes from the bytes, never from what the client claims.
function sniffImage(body: Buffer): { ext: string; type: string } | null {
  if (body.length >= 8 && body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' }
  if (body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  // Bytes 4 to 7 of a RIFF file hold its size, so only the marks on either side of them are
  // compared.
  if (body.length >= 12 && body.toString('ascii', 0, 4) === 'RIFF' && body.toString('ascii', 8, 12) === 'WEBP') return { ext: 'webp', type: 'image/webp' }
  return null
}

const AUDIO: Record<string, string> = { mp3: 'audio/mpeg', webm: 'audio/webm', ogg: 'audio/ogg', m4a: 'audio/mp4', aac: 'audio/aac', wav: 'audio/wav' }

// Browser recordings arrive without a file extension; their container shows in the bytes.
function sniffAudio(body: Buffer): { ext: string; type: string } | null {
  // The length test must come first, since readUInt32BE throws on a buffer shorter than four
  // bytes.
  if (body.length >= 4 && body.readUInt32BE(0) === 0x1a45dfa3) return { ext: 'webm', type: 'audio/webm' }
  if (body.length >= 4 && body.toString('ascii', 0, 4) === 'OggS') return { ext: 'ogg', type: 'audio/ogg' }
  // This recognises only an mp3 that starts with an ID3 tag; one without it is typed by its file
  // extension in fileKind.
  if (body.length >= 3 && body.toString('ascii', 0, 3) === 'ID3') return { ext: 'mp3', type: 'audio/mpeg' }
  return null
}

function fileKind(body: Buffer, filename: string): { ext: string; type: string } {
  const image = sniffImage(body) ?? sniffAudio(body)
  if (image) return image
  // The file name counts only when the bytes match no known format. "Note.M4A" gives m4a and
  // audio/mp4, "a.pdf" keeps pdf but is typed application/octet-stream, and a name without an
  // extension becomes bin.
  const ext = /\.([a-z0-9]{1,8})$/i.exec(filename)?.[1]?.toLowerCase() ?? 'bin'
  return { ext, type: AUDIO[ext] ?? 'application/octet-stream' }
}

export async function readForm(req: FastifyRequest): Promise<ReceivedForm> {
  if (!req.isMultipart()) throw new ApiError(4000, '请使用 multipart 上传')
  const form: ReceivedForm = { fields: {} }
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // Each file part is read to its end even if it is not kept, because the parser does not move
      // on to the next part while one is unread.
      const body = await part.toBuffer()
      if (part.fieldname === 'file' && !form.file) form.file = { body, filename: part.filename, mimetype: part.mimetype }
    } else {
      form.fields[part.fieldname] = part.value
    }
  }
  // Checked after the loop, as parts may come in any order. Once this passes, callers can rely on
  // form.file being present and not empty.
  if (!form.file || form.file.body.length === 0) throw new ApiError(4000, '缺少参数: file')
  return form
}

export const uploadRoutes: RouteModule = (api) => {
  let files = new Map<string, StoredFile>()
  api.onReset(() => {
    files = new Map()
  })

  function store(body: Buffer, kind: { ext: string; type: string }): string {
    const name = `${randomBytes(8).toString('hex')}.${kind.ext}`
    files.set(name, { body, type: kind.type })
    return api.url(`/uploads/${name}`)
  }

  /** A multipart upload operation; `signed` forms carry nonce, timestamp and signature. */
  function uploadOp(path: string, signed: boolean, accept: (file: NonNullable<ReceivedForm['file']>, userId: number) => string | Record<string, unknown>) {
    api.app.post(path, async (req) => {
      try {
        const session = api.sessionOf(req)
        if (!session) throw new ApiError(401, '登录已过期，请重新登录')
        const form = await readForm(req)
        // The signature fields are known only after parsing, and the check comes before accept so
        // that a refused form stores nothing.
        if (signed) api.verifyForm(form.fields)
        const kept = accept(form.file!, session.userId)
        return envelope(200, 'success', typeof kept === 'string' ? { url: kept } : kept)
      } catch (err) {
        // Errors are returned, not thrown, so the HTTP status stays 200 and the client has to read
        // the code in the body.
        if (err instanceof ApiError) return envelope(err.code, err.message, err.data)
        req.log.error(err)
        return envelope(500, '服务器错误')
      }
    })
  }

  uploadOp(paths.uploadImage, true, (file) => {
    const image = sniffImage(file.body)
    if (!image) throw new ApiError(4000, '仅支持 webp, jpg, png, jpeg 格式的图片')
    return store(file.body, image)
  })
  uploadOp(paths.uploadFile, false, (file) => store(file.body, fileKind(file.body, file.filename)))

  // Card pictures are "read" by marks a test puts in the bytes: "BLUR" cannot be read, "BACK"
  // is the reverse of an identity card; a bank card's number follows from its bytes.
  const storeCardPicture = (body: Buffer) => {
    const image = sniffImage(body)
    if (!image) throw new ApiError(4000, '仅支持 webp, jpg, png, jpeg 格式的图片')
    // The search runs over the raw bytes and before store, so an unreadable picture leaves no file
    // behind.
    if (body.includes('BLUR')) throw new ApiError(422, '无法识别，请重新拍摄')
    return store(body, image)
  }
  uploadOp(paths.uploadIdCard, true, (file, userId) => {
    const url = storeCardPicture(file.body)
    const record = bankCardStore.of(userId)
    // Each side is written separately, so uploading the back leaves an earlier face in place. The
    // assigned object is also the answer's data.
    if (file.body.includes('BACK')) return (record.back = { url })
    return (record.face = { name: '张三', idNumber: '11010519491231002X', address: '北京市朝阳区建国路88号', url })
  })
  uploadOp(paths.uploadBankCard, true, (file, userId) => {
    const url = storeCardPicture(file.body)
    // Twelve hex digits can reach 281474976710655, of which the last 11 digits, 74976710655, are
    // kept; shorter values are padded with zeros. With the fixed eight digits in front the number
    // always has 19, and the same picture always gives the same one.
    const digits = BigInt(`0x${createHash('sha256').update(file.body).digest('hex').slice(0, 12)}`).toString().padStart(11, '0').slice(-11)
    return (bankCardStore.of(userId).bank = { cardNumber: `62220202${digits}`, bankName: '中国工商银行', url })
  })

  api.app.get('/uploads/:name', async (req, reply) => {
    const found = files.get((req.params as { name: string }).name)
    if (!found) return reply.code(404).send(envelope(404, '文件不存在'))
    reply.header('X-Content-Type-Options', 'nosniff')
    // Anything but pictures and audio is sent as a download, so a browser does not open an
    // uploaded document as a page of this host.
    if (!found.type.startsWith('image/') && !found.type.startsWith('audio/')) reply.header('Content-Disposition', 'attachment')
    return reply.type(found.type).send(found.body)
  })
}
