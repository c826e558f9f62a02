import { vi } from 'vitest'
import { createFakeChat, fakeSdk, type FakeChat } from '../support/fakeChat'

const payloadOf = (m: { payload?: { text?: string } }) => JSON.parse(m.payload?.text ?? '{}')

/**
 * A logged-in fake chat client whose sends, joins and quits go into `log` in order; call it
 * after `vi.resetModules()` so the app's chat wrapper is fresh.
 */
export async function connectLoggedChat(log: string[]): Promise<FakeChat> {
  const sdk = await import('@/hooks/chat/chatSdk')
  const chat = createFakeChat()
  vi.spyOn(sdk.chatSdk, 'load').mockResolvedValue(fakeSdk(() => chat.client))
  chat.client.sendMessage.mockImplementation(async (m) => {
    const p = payloadOf(m)
    log.push(`chat.send ${m.to} ${p.msg_type ?? '-'}${p.join ? ' join' : p.leave ? ' leave' : ''}`)
    return { code: 0, data: {} }
  })
  chat.client.joinGroup.mockImplementation(async ({ groupID }) => (log.push(`chat.join ${groupID}`), { code: 0, data: {} }))
  chat.client.quitGroup.mockImplementation(async (g) => (log.push(`chat.quit ${g}`), { code: 0, data: {} }))
  const im = await import('@/hooks/chat/tencentIm')
  im.setImAgreed(true)
  await im.imClient.init()
  chat.fire('sdkStateReady')
  return chat
}
