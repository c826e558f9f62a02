// Rules of the two profile forms: what they start from, what they check and what they send.
import dayjs from '@/utils/dayjs'
import type { ProfileSave, UserUpdate } from '@/api/user'
import type { UserInfo } from '@/api/types/user'

/** Shown wherever a user has no avatar yet. */
export const DEFAULT_AVATAR = '/static/images/avatar.jpg'

export const NICKNAME_MAX = 14
export const INTRO_MAX = 140
export const FIRST_NICKNAME_MAX = 20
export const EARLIEST_BIRTHDAY = '1900-01-01'
/** Changes the backend allows before the gender locks. */
export const GENDER_CHANGES = 2

export interface GenderRow {
  value: 1 | 2
  name: string
  icon: string
  color: string
  disc: string
}

export const GENDER_ROWS: GenderRow[] = [
  { value: 1, name: '男', icon: '♂', color: '#3385FF', disc: '#EBF3FF' },
  { value: 2, name: '女', icon: '♀', color: '#FF70FF', disc: '#FFEBFF' },
]

export interface ProfileForm {
  avatar: string
  username: string
  nickname: string
  gender: number
  intro: string
  birthday: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export const emptyProfileForm = (): ProfileForm => ({ avatar: '', username: '', nickname: '', gender: 0, intro: '', birthday: '' })

export function profileFormOf(record: UserInfo): ProfileForm {
  const gender = Number(record.gender)
  return {
    avatar: text(record.avatar),
    username: text(record.username),
    nickname: text(record.nickname).slice(0, NICKNAME_MAX),
    gender: gender === 1 || gender === 2 ? gender : 0,
    intro: text(record.intro).slice(0, INTRO_MAX),
    birthday: text(record.birthday),
  }
}

export const genderLocked = (record: UserInfo) => Number(record.gender_update_count ?? 0) >= GENDER_CHANGES

// The user name and birthday have no control on the page, so they cannot block a save.
const PROFILE_RULES: Array<[keyof ProfileForm, string]> = [
  ['avatar', '请填上传头像'],
  ['nickname', '请填写昵称'],
]

/** The message of the first rule that fails, or null. */
export function checkProfile(form: ProfileForm): string | null {
  for (const [field, message] of PROFILE_RULES) if (!text(form[field]).trim()) return message
  return null
}

/** Never the birthday; no gender once it is locked. */
export function profileUpdateBody(form: ProfileForm, locked: boolean): UserUpdate {
  const body: UserUpdate = { avatar: form.avatar, username: form.username, nickname: form.nickname, intro: form.intro }
  if (!locked) body.gender = form.gender
  return body
}

export interface FirstLoginForm {
  avatar: string
  username: string
  nickname: string
  gender: number
  birthday: string
}

export function firstLoginFormOf(record: UserInfo, today = dayjs().format('YYYY-MM-DD')): FirstLoginForm {
  const gender = Number(record.gender)
  return {
    avatar: text(record.avatar),
    username: text(record.username),
    nickname: text(record.nickname).slice(0, FIRST_NICKNAME_MAX),
    gender: gender === 1 || gender === 2 ? gender : 1,
    birthday: text(record.birthday) || today,
  }
}

/** Only the fields that hold a value: not "", not 0, not absent. */
export function firstLoginBody(form: FirstLoginForm): ProfileSave {
  const birthday = form.birthday && dayjs(form.birthday).isValid() ? dayjs(form.birthday).format('YYYY-MM-DD') : ''
  const all: ProfileSave = { avatar: form.avatar, username: form.username, gender: form.gender, birthday, nickname: form.nickname }
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== '' && v !== 0 && v !== undefined && v !== null)) as ProfileSave
}
