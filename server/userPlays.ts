// The stand-in's companion records, one per user and shop; shared by the companion pages.
export interface Review {
  review_status: number
  review_reason: string
}

export interface StandInUserPlay {
  id: number
  user_id: number
  /**
   * Held as text; the lookups convert their argument to match.
   */
  organization: string
  avatar: string
  nickname: string
  gender: number
  tag_name: string[]
  game_name: string[]
  accept_switch: number
  accept_money: string
  freeze_money: string
  money: string
  fine_money: string
  is_pay_deposit: number
  /**
   * Null until there is a recording; otherwise it carries its own review state, as `intro` does.
   */
  voice: ({ voice_bar: string; duration: number } & Review) | null
  intro: ({ intro: string } & Review) | null
}

export interface StandInShop {
  organization: string
  name: string
  logo: string
  income_wallet: number
}

let records: StandInUserPlay[] = []
let shops = new Map<string, StandInShop>()

export const userPlayStore = {
  reset(seedShops: StandInShop[], seedRecords: StandInUserPlay[]) {
    // Keyed by organization, so of two seeds with the same one the later wins.
    shops = new Map(seedShops.map((s) => [s.organization, s]))
    // Cloned so that later changes, such as a paid deposit, do not reach the seeds and survive a
    // reset.
    records = seedRecords.map((r) => structuredClone(r))
  },
  /** A new companion of a shop (an approved application): no money, not taking orders. */
  add(user: { id: number; avatar?: unknown; nickname?: unknown; gender?: unknown }, recordId: number, tenantId: string) {
    // Keeps one record per user and shop; a repeated approval leaves the existing one, with its
    // money and deposit flag, untouched.
    if (userPlayStore.find(user.id, tenantId)) return
    records.push({
      id: recordId,
      user_id: user.id,
      organization: String(tenantId),
      avatar: String(user.avatar ?? ''),
      nickname: String(user.nickname ?? ''),
      gender: Number(user.gender) || 0,
      tag_name: [],
      game_name: [],
      accept_switch: 2,
      accept_money: '0.00',
      freeze_money: '0.00',
      money: '0.00',
      fine_money: '0.00',
      is_pay_deposit: 0,
      voice: null,
      intro: null,
    })
  },
  listFor: (userId: number) => records.filter((r) => r.user_id === userId),
  // Returns the stored record itself, not a copy. The wallet routes rely on this when they set the
  // deposit flag on it.
  find: (userId: number, tenantId: string) => records.find((r) => r.user_id === userId && r.organization === String(tenantId)),
  shop: (tenantId: string) => shops.get(String(tenantId)),
  /** The record as the backend answers it, with its shop. */
  view(r: StandInUserPlay) {
    // The user id is dropped, and voice and intro move to the names used in the answer. The result
    // is a new object, but its arrays are still those of the record.
    const { user_id: _u, voice, intro, ...rest } = r
    return { ...rest, Shop: shops.get(r.organization) ?? null, UserPlayVoice: voice, UserPlayIntro: intro }
  },
}
