/** What a call overtaken by a newer one settles with: its answer is not for the caller any more. */
export class DroppedAnswer extends Error {
  constructor() {
    super('answer dropped: a newer call was made')
    this.name = 'DroppedAnswer'
  }
}

export const isDroppedAnswer = (err: unknown): err is DroppedAnswer => err instanceof DroppedAnswer

/**
 * Wraps a request so that only the latest call's answer gets through: a call made before a newer
 * one rejects with `DroppedAnswer` when its answer (or failure) comes, so it cannot overwrite
 * what the newer call shows, and its caller's `finally` still runs.
 */
export function latestOnly<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  let seq = 0
  return (...args: A) => {
    const mine = ++seq
    return new Promise<R>((resolve, reject) => {
      fn(...args).then(
        (answer) => (mine === seq ? resolve(answer) : reject(new DroppedAnswer())),
        (err: unknown) => reject(mine === seq ? err : new DroppedAnswer()),
      )
    })
  }
}
