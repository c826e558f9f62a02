import { post } from '@/http/request'
import type { PageData } from '@/http/types'
import type { GameCatalogueItem, SkillProfile } from './types/account'
import { paths } from './paths'

/** Puts the new number on the account; the backend asks for a fresh check of the current one. */
export const bindMobile = (data: { mobile: string; code: string }) => post<unknown>(paths.bindMobile, data)

export const fetchMySkills = () => post<SkillProfile>(paths.fetchMySkills, {})

export const saveMySkills = (profile: SkillProfile) => post<unknown>(paths.saveMySkills, profile)

export const fetchGameCatalogue = (data: Record<string, unknown>) => post<PageData<GameCatalogueItem>>(paths.fetchGameCatalogue, data)
