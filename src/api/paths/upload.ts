export const uploadPaths = {} as const
