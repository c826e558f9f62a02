import type { Id } from './dynamic'

/** The backend's authorisation of one storage upload. */
export interface UploadPolicy {
  cosHost: string
  cosKey: string
  policy: string
  qSignAlgorithm: string
  qAk: string
  qKeyTime: string
  qSignature: string
  url: string
}

// A type, not an interface: it goes to the request client as a plain body.
export type DynamicDraft = {
  id?: Id
  /** 1 pictures, 2 video. */
  type: 1 | 2
  /** 2 create or update the draft, 1 publish. */
  action_type: 1 | 2
  content?: string[] | ''
  notify?: string
  title?: string
  goods_id?: Id
}
