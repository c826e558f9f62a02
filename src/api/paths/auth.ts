export const authPaths = {} as const
