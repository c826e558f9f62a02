export const contentPaths = {} as const
