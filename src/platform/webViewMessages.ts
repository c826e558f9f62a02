// Messages that a page loaded in the web view posts to the app. On the App target the web
// view's message event fires only at back, destroy or share; the runtime's own message channel
// delivers each message as it is posted.

interface PlusMessage {
  data?: { type?: string; args?: { data?: { name?: string; arg?: unknown } } }
}

interface GlobalEvents {
  addEventListener(name: 'plusMessage', fn: (event: PlusMessage) => void): void
  removeEventListener(name: 'plusMessage', fn: (event: PlusMessage) => void): void
}

/** Calls `handler` with each posted message as a one-entry list; returns the remover. */
export function listenWebViewMessages(handler: (messages: unknown[]) => void): () => void {
  // #ifdef APP-PLUS
  const listener = (event: PlusMessage) => {
    const call = event?.data?.args?.data
    if (event?.data?.type === 'WEB_INVOKE_APPSERVICE' && call?.name === 'postMessage') handler([call.arg])
  }
  const events = (plus as unknown as { globalEvent: GlobalEvents }).globalEvent
  events.addEventListener('plusMessage', listener)
  return () => events.removeEventListener('plusMessage', listener)
  // #endif
  // #ifndef APP-PLUS
  void handler
  return () => {}
  // #endif
}
