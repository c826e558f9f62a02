export const shopPaths = {} as const
