/**
 * Pairs a titled HTML page with a lookup whose keys are each optional.
 */
export interface PageContent {
  title: string
  /** An HTML fragment. */
  content: string
}

export interface PageLookup {
  tenant_id?: string
  title?: string
  id?: string | number
}
