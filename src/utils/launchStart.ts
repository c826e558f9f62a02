// The first requests of the page a launch opens on, sent from the launch beside the download of
// that page's own code instead of after it has loaded and shown. The page takes each answer once,
// and only for exactly the request it would have sent itself.

// An answer not taken by then is older than the page should show.
const KEEP_MS = 10_000

const started = new Map<string, { at: number; answer: Promise<unknown> }>()

const keyOf = (kind: string, args: Record<string, unknown>) =>
  `${kind}:${JSON.stringify(Object.keys(args).sort().map((k) => [k, args[k]]))}`

/** The launch page as a route: with its leading slash, without its query. */
const launchRoute = (launchPath: string | undefined): string => `/${(launchPath ?? '').replace(/^\//, '').split('?')[0]}`

/** Sends a request now, for the page to take later with the same kind and arguments. */
export function startRequest(kind: string, args: Record<string, unknown>, call: () => Promise<unknown>): void {
  const answer = call()
  // A failure is the taker's to handle; one nobody takes is no unhandled rejection.
  answer.catch(() => {})
  started.set(keyOf(kind, args), { at: Date.now(), answer })
}

/** The started request for these arguments, once; undefined when none is waiting. */
export function takeStarted<T>(kind: string, args: Record<string, unknown>): Promise<T> | undefined {
  const key = keyOf(kind, args)
  const hit = started.get(key)
  started.delete(key)
  return hit && Date.now() - hit.at <= KEEP_MS ? (hit.answer as Promise<T>) : undefined
}

/** Whether the launch opens this page (the launch names it with or without the leading slash). */
export const launchesOn = (launchPath: string | undefined, pagePath: string): boolean => launchRoute(launchPath) === pagePath
