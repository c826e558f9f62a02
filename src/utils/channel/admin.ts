/** Extension checks are made on the name as written: "a.PNG" is refused. */
const PICTURE_EXTENSIONS = ['jpg', 'png', 'jpeg', 'gif', 'webp', 'svg']
const MiB = 1024 * 1024

/** Why a picked channel picture is refused, or null to upload it. The icon allows 2 MiB, the cover 5 MiB. */
export function channelPictureError(file: { name?: string; path?: string; size?: number }, field: 'logo' | 'background'): string | null {
  // The picker's file name where it gives one (H5), else the path's last part (App).
  const name = file.name ?? (file.path ?? '').split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? ''
  const dot = name.lastIndexOf('.')
  const ext = dot >= 0 ? name.slice(dot + 1) : ''
  if (!PICTURE_EXTENSIONS.includes(ext)) return '请上传图片格式的文件'
  const limit = field === 'logo' ? 2 : 5
  if ((file.size ?? 0) > limit * MiB) return `图片不能超过${limit}M`
  return null
}

/**
 * The picture popup: only a picture uploaded while it is open may land in its field; "确认"
 * without one keeps the field's current picture.
 */
export function createPicturePopup() {
  let field: 'logo' | 'background' | null = null
  let uploaded = ''
  return {
    open(which: 'logo' | 'background') {
      field = which
      uploaded = ''
    },
    uploadDone(url: string) {
      if (field) uploaded = url
    },
    /** The field and its new value, or null when nothing changes. */
    confirm(): { field: 'logo' | 'background'; url: string } | null {
      const result = field && uploaded ? { field, url: uploaded } : null
      field = null
      uploaded = ''
      return result
    },
    get field() {
      return field
    },
  }
}

/** The create-channel form takes only these from its link; anything else in the query is ignored. */
const TEMPLATE_FIELDS = ['template_id', 'name', 'logo', 'intro'] as const

export function templateFields(query: Record<string, unknown> | undefined): Partial<Record<(typeof TEMPLATE_FIELDS)[number], string>> {
  const out: Partial<Record<(typeof TEMPLATE_FIELDS)[number], string>> = {}
  for (const key of TEMPLATE_FIELDS) {
    const v = query?.[key]
    if (typeof v !== 'string') continue
    try {
      out[key] = decodeURIComponent(v)
    } catch {
      out[key] = v
    }
  }
  return out
}

/** The link from a template to the create-channel page, every value encoded. */
export function templateLink(t: { id: unknown; name?: string; logo?: string; intro?: string }): string {
  const q = [
    ['template_id', String(t.id)],
    ['name', t.name ?? ''],
    ['logo', t.logo ?? ''],
    ['intro', t.intro ?? ''],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `/pages/channelTemplate/createChannel/createChannel?${q}`
}

export const PASSWORD_BOXES = 6

/** A tap on the row of boxes focuses the first empty box, or the last when all are filled. */
export const firstEmptyBox = (boxes: string[]) => {
  const i = boxes.findIndex((b) => !b)
  return i >= 0 ? i : PASSWORD_BOXES - 1
}

export const MEMBER_ROLES = [
  { id: 1, label: '超管' },
  { id: 2, label: '文字频道管理' },
  { id: 3, label: '语音频道管理' },
] as const

/** The join answer: "require password" asks for the password; any other 200 has joined. */
export const REQUIRE_PASSWORD = 'require password'
export const joinNeedsPassword = (res: { code: number; message?: string }) => res.code === 200 && res.message === REQUIRE_PASSWORD
