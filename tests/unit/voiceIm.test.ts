/*
 * Checks the voice chat wrapper against a fake chat client. Before each test a new fake is built
 * and `chatSdk.load` is made to resolve to it, so `init` picks up that client. The tests then work
 * from both sides: they call the send methods and read what reached the client and the backend, or
 * fire client events and read what reached the `uni` bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chatSdk } from '@/hooks/chat/chatSdk'
import { VoiceIm, voiceImClient } from '@/hooks/chat/voice'
import { createFakeChat, fakeSdk, customMessage, textMessage, type FakeChat } from './support/fakeChat'

let chat: FakeChat
beforeEach(() => {
  chat = createFakeChat()
  vi.spyOn(chatSdk, 'load').mockResolvedValue(fakeSdk(() => chat.client))
})

describe('voiceImClient', () => {
  it('holds no client: logout completes and sends nothing, a send fails', async () => {
    await expect(voiceImClient.logout()).resolves.toBeUndefined()
    await expect(voiceImClient.sendGroupMessage('g', { msg_type: 1 })).rejects.toThrow('IM 未初始化')
    expect(await voiceImClient.getGroupList()).toEqual([])
    expect(fake.calls.requests).toEqual([])
  })

  it('with a client: sends content unchanged and records it with the backend only once accepted', async () => {
    const im = await new VoiceIm({ SDKAppID: 1 }).init()
    const message = { to_user_im: 'u_2', to_user_id: 2, content: '{"msg_type":1}', msg_type: 1, group_id: 'p' }
    await im.sendPrivateMessage(message)
    expect(chat.client.createTextMessage.mock.calls[0][0]).toMatchObject({ to: 'u_2', payload: { text: '{"msg_type":1}' }, needReadReceipt: true })
    expect(fake.calls.requests.map((r) => [r.url, r.data])).toEqual([['/im/chat/send', message]])
    // Holds for one send: code 1 counts as not accepted, so the call gives undefined and the
    // backend still has one request.
    chat.client.sendMessage.mockResolvedValueOnce({ code: 1, data: {} })
    expect(await im.sendPrivateMessage(message)).toBeUndefined()
    expect(fake.calls.requests).toHaveLength(1)
  })

  it('hands messages on without unread count, banner or re-login, and unsubscribes on destroy', async () => {
    const im = await new VoiceIm({ SDKAppID: 1 }).init()
    const seen: string[] = []
    // `imLogin` is listened for so that a re-login caused by the not-ready event would show up in
    // `seen`.
    for (const name of ['getGroupMessage', 'getPrivateMessage', 'imLogin']) uni.$on(name, () => seen.push(name))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    chat.fire('onMessageReceived', [textMessage('GROUP', {}), customMessage({ msg_type: 4 })])
    chat.fire('sdkStateNotReady')
    expect(seen).toEqual(['getGroupMessage', 'getPrivateMessage'])
    im.destroy()
    // Destroying the wrapper drops its subscription but leaves the client itself running.
    expect(chat.handlers.get('onMessageReceived')?.size).toBe(0)
    expect(chat.client.destroy).not.toHaveBeenCalled()
  })
})
