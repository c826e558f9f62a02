// The one table of REST paths, shared by src/api and the stand-in backend.
import { commonPaths } from './common'

export const paths = {
  ...commonPaths,
} as const

export type PathName = keyof typeof paths
