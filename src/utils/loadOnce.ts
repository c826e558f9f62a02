/**
 * A load run once and shared by every caller; a failed one is forgotten, so the next call
 * tries again (code loaded on first use, over a network that may drop a request).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((err: unknown) => {
      pending = null
      throw err
    }))
}
