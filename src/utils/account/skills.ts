import type { GameCatalogueItem, GameSkill, SkillProfile } from '@/api/types/account'
import type { UploadEntry } from '@/components/uploadFile'
import { isPlainObject } from '@/utils/common'

/** A row as the page holds it: the screenshot as the upload control's picture list. */
export interface SkillRow {
  game_id: GameSkill['game_id']
  rank_id: GameSkill['rank_id']
  intro: string
  pictures: UploadEntry[]
  [extra: string]: unknown
}

export interface SkillForm {
  voice_bar: string
  voice_duration: SkillProfile['voice_duration']
  games: SkillRow[]
  [extra: string]: unknown
}

const picture = (url: string): UploadEntry => ({ url, status: 'success', message: '' })

export const newSkillRow = (): SkillRow => ({ game_id: '', rank_id: '', intro: '', pictures: [] })

export const newSkillForm = (): SkillForm => ({ voice_bar: '', voice_duration: '', games: [newSkillRow()] })

/**
 * The loaded profile as the page's form; null when the answer is no profile. A profile without
 * games still brings its voice sample, so saving the new row never erases a stored sample.
 */
export function formFromProfile(profile: unknown): SkillForm | null {
  if (!isPlainObject(profile)) return null
  const voice = {
    voice_bar: typeof profile.voice_bar === 'string' ? profile.voice_bar : '',
    voice_duration: Number(profile.voice_duration) || 0,
  }
  const loaded = Array.isArray(profile.games) ? profile.games.filter(isPlainObject) : []
  if (loaded.length === 0) return { ...newSkillForm(), ...voice }
  const games = loaded.map((g) => {
    const { image, ...rest } = g as GameSkill
    const row: SkillRow = { ...rest, game_id: rest.game_id ?? '', rank_id: rest.rank_id ?? '', intro: String(rest.intro ?? ''), pictures: [] }
    if (typeof image === 'string' && image) row.pictures = [picture(image)]
    return row
  })
  return { ...profile, ...voice, games }
}

const sameId = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && String(a) === String(b)

export const findGame = (catalogue: GameCatalogueItem[], id: unknown) => catalogue.find((g) => sameId(g.id, id))

/** Puts a game on a row; another game than the row's own clears its rank. */
export function chooseGame(row: SkillRow, gameId: GameCatalogueItem['id']): void {
  if (String(row.game_id) === String(gameId)) return
  row.rank_id = ''
  row.game_id = gameId
}

/** The first message that stops a save, or null. Game and rank are checked row by row first, then screenshots. */
export function skillFormError(form: SkillForm): string | null {
  for (const [i, row] of form.games.entries()) {
    if (row.game_id === '' || row.game_id === null || row.game_id === undefined) return `请选择第${i + 1}项游戏`
    if (row.rank_id === '' || row.rank_id === null || row.rank_id === undefined) return `请选择第${i + 1}项段位`
  }
  // A screenshot still uploading (or failed) has no server address yet.
  const missing = form.games.findIndex((row) => row.pictures[0]?.status !== 'success')
  if (missing >= 0) return `请上传第${missing + 1}项截图`
  return null
}

/**
 * The record to save: a deep copy with each row's screenshot reduced to one address. The voice
 * length sent is that of the sample in `voice_bar` (kept by the page when it loads or uploads
 * one), never that of a local recording that was not uploaded.
 */
export function profileToSave(form: SkillForm): SkillProfile {
  const copy = JSON.parse(JSON.stringify(form)) as SkillForm
  const games: GameSkill[] = copy.games.map(({ pictures, ...rest }) => ({ ...rest, image: pictures[0]?.url ?? '' }))
  const voice_duration = copy.voice_bar ? Number(copy.voice_duration) || 0 : 0
  return { ...copy, games, voice_duration }
}
