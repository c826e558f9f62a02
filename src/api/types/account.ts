/** One declared game: `image` is one screenshot address ("" when none). */
export interface GameSkill {
  game_id: number | string
  rank_id: number | string
  intro: string
  image: string
  [extra: string]: unknown
}

/** A companion's game skills, loaded and saved whole. */
export interface SkillProfile {
  voice_bar: string
  voice_duration: number | string
  games: GameSkill[]
  [extra: string]: unknown
}

export interface GameRank {
  rank_id: number | string
  title: string
}

export interface GameCatalogueItem {
  id: number | string
  name: string
  image: string
  ranks: GameRank[]
}
