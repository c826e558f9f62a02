export const payPaths = {} as const
