// What the launch and the logout need of the chat wrapper without loading it (the wrapper loads
// with the chat login, after the first paint): the privacy gate, and the client once one exists.

let agreed = false
let live: { logout(): Promise<void> } | undefined

/** The privacy gate: closed until the user agrees; the app only ever opens it. */
export function setImAgreed(flag: boolean): void {
  agreed = flag
}

export function isImAgreed(): boolean {
  return agreed
}

/** The wrapper names its client here when it makes it. */
export function setLiveIm(client: { logout(): Promise<void> }): void {
  live = client
}

/** Logs the chat client out; without one (no chat login in this run) there is nothing to do. */
export async function logoutIm(): Promise<void> {
  await live?.logout()
}
