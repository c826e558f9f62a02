/** Where a logged-in user without a better target goes: the shop home. */
export const homePath = '/pages/accompanyPlay/accompanyPlay'
