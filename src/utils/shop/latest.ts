/**
 * Wraps a request so that only the latest call's answer gets through: an answer (or
 * failure) of a call made before a newer one never settles, so it cannot overwrite what
 * the newer call shows.
 */
export function latestOnly<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  let seq = 0
  return (...args: A) => {
    const mine = ++seq
    return new Promise<R>((resolve, reject) => {
      fn(...args).then(
        (answer) => mine === seq && resolve(answer),
        (err: unknown) => mine === seq && reject(err),
      )
    })
  }
}
