import type { UploadEntry } from '@/components/uploadFile'

export const REPORT_MAX_CHARS = 200

/** The first check that stops a report: pictures first, then the text. Pictures still uploading count as missing. */
export function reportError(content: string, pictures: UploadEntry[]): string | null {
  if (pictures.length === 0) return '请上传图片'
  if (pictures.some((p) => p.status !== 'success')) return '请等待图片上传完成'
  if (!content) return '请选择上报原因'
  if (!content.trim()) return '请输入上报内容'
  return null
}

export const reportImages = (pictures: UploadEntry[]) => pictures.map((p) => p.url).join(',')

/** A ranking place as shown: "04" to "09" below ten, plain digits from ten on. */
export const rankPlace = (index: number) => String(index + 1).padStart(2, '0')

/** The podium's three columns, left to right: second, first, third (a missing entry leaves its column empty). */
export function podium<T>(list: T[]): Array<{ entry: T | undefined; place: 1 | 2 | 3; label: string }> {
  return [
    { entry: list[1], place: 2, label: '第二名' },
    { entry: list[0], place: 1, label: '第一名' },
    { entry: list[2], place: 3, label: '第三名' },
  ]
}

export const RANK_TABS = [
  { type: 1, label: '日榜' },
  { type: 2, label: '周榜' },
  { type: 3, label: '月榜' },
  { type: 4, label: '总榜' },
] as const
