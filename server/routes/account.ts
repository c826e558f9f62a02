/*
 * Serves the game catalogue and keeps users' game skill profiles in memory. A save is checked row
 * by row against the catalogue and replaces the user's whole profile; one read returns it as
 * stored, the other adds names and images from the catalogue. Both stores belong to the closure,
 * and the catalogue stays empty until the reset callback has run.
 */
import { paths } from '../../src/api/paths'
import { seedGames, type GameEntry } from '../fixtures/games'
import { Answer, ApiError, page, type RouteModule } from '../kit'

interface SavedSkill {
  game_id: number
  rank_id: number
  intro: string
  image: string
}

interface SavedProfile {
  voice_bar: string
  voice_duration: number
  games: SavedSkill[]
}

export const accountRoutes: RouteModule = (api) => {
  let games: GameEntry[] = []
  let skills = new Map<number, SavedProfile>()
  api.onReset(() => {
    games = seedGames(api.url)
    skills = new Map()
  })

  api.op(paths.fetchGameCatalogue, ({ body }) => {
    // A missing or blank name lists the whole catalogue; otherwise the match is a case-sensitive
    // substring.
    const name = String(body.name ?? '').trim()
    return page(name ? games.filter((g) => g.name.includes(name)) : games, body)
  })

  api.op(paths.fetchMySkills, ({ user }) => skills.get(user!.id) ?? { voice_bar: '', voice_duration: 0, games: [] })

  api.op(paths.saveMySkills, ({ body, user }) => {
    if (!Array.isArray(body.games) || body.games.length === 0) throw new ApiError(422, '请至少添加一项游戏')
    const saved = body.games.map((row: Record<string, unknown>, i: number) => {
      // Ids match as strings, so 3 and '3' both find the game. The row saved below takes the
      // catalogue's own ids, which the strict comparisons in fetchUserGameSkills rely on.
      const game = games.find((g) => String(g.id) === String(row?.game_id))
      if (!game) throw new ApiError(422, `请选择第${i + 1}项游戏`)
      const rank = game.ranks.find((r) => String(r.rank_id) === String(row.rank_id))
      if (!rank) throw new ApiError(422, `请选择第${i + 1}项段位`)
      if (typeof row.image !== 'string' || !row.image) throw new ApiError(422, `请上传第${i + 1}项截图`)
      return { game_id: game.id, rank_id: rank.rank_id, intro: String(row.intro ?? ''), image: row.image }
    })
    const voice_bar = typeof body.voice_bar === 'string' ? body.voice_bar : ''
    const voice_duration = Number(body.voice_duration)
    // A missing duration becomes NaN and is refused. Without a voice_bar only 0 passes, so 5
    // seconds with no recording is an error.
    if (!Number.isFinite(voice_duration) || voice_duration < 0 || (!voice_bar && voice_duration !== 0)) throw new ApiError(422, '试音时长有误')
    skills.set(user!.id, { voice_bar, voice_duration, games: saved })
    return new Answer(null, '保存成功')
  }, { required: ['games'] })

  api.op(paths.fetchUserGameSkills, ({ body, user }) => {
    const id = body.user_id === undefined || body.user_id === '' ? user!.id : Number(body.user_id)
    const saved = skills.get(id) ?? { voice_bar: '', voice_duration: 0, games: [] }
    return {
      ...saved,
      games: saved.games.map((s) => {
        // Ids the catalogue doesn't hold leave the joined fields as empty strings instead of
        // failing the read.
        const game = games.find((g) => g.id === s.game_id)
        const rank = game?.ranks.find((r) => r.rank_id === s.rank_id)
        return { ...s, game_image: game?.image ?? '', game_name: game?.name ?? '', rank_title: rank?.title ?? '' }
      }),
    }
  })

  // Test control: a user's saved skills, as the personal home page will read them.
  api.app.get('/__test/skills', async (req) => skills.get(Number((req.query as { user_id?: string }).user_id)) ?? null)
  // Test control: puts a saved profile in place for a user, as if they had saved it.
  api.app.post('/__test/skills', async (req) => {
    const { user_id, ...profile } = req.body as SavedProfile & { user_id: number }
    skills.set(Number(user_id), profile)
    return { ok: true }
  })
}
