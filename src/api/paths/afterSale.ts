export const afterSalePaths = {} as const
