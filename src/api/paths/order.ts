export const orderPaths = {} as const
