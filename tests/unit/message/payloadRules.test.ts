/*
 * Feeds small hand-built messages to the payload and link helpers and compares plain return
 * values, so no store, network or page is involved. A message is first reduced to a payload plus
 * the field it came from, then judged by its sender, and only then turned into preview, card,
 * order or side information. The later groups skip the first two steps and hand in payloads
 * directly. Missing data is expected to come back as null, "--" or an empty string depending on
 * the helper, and the tables fix which.
 */
import { describe, expect, it } from 'vitest'
import {
  bodyText,
  cardContent,
  cardField,
  isOwnMessage,
  listDateOf,
  paidOrderSn,
  paymentField,
  previewOf,
  readServicePayload,
  trustIncoming,
} from '@/utils/message/payload'
import { chatUrl, orderDetailUrl, voiceRoomUrl } from '@/utils/message/links'

const peer = { im_account: 'u_2' }
const BACKEND = 'administrator'
/**
 * A string goes into the text field untouched, so a case can use non-JSON text; anything else is
 * serialised. The default sender is the peer's account.
 */
const text = (p: unknown, from = 'u_2') => ({ from, payload: { text: typeof p === 'string' ? p : JSON.stringify(p) } })
/**
 * The empty text matters: the payload is read from the data field only when the text holds
 * nothing. The default sender is the backend account.
 */
const custom = (p: unknown, from = BACKEND) => ({ from, payload: { text: '', data: JSON.stringify(p) } })

describe('where a payload sits', () => {
  it.each([
    ['the text first', { payload: { text: '{"msg_type":1,"content":"a"}', data: '{"msg_type":4}' } }, { msg_type: 1, via: 'text' }],
    ['the data field when the text is empty', { payload: { text: '', data: '{"msg_type":"4"}' } }, { msg_type: 4, via: 'data' }],
    ['nothing for a text that is not JSON', { payload: { text: 'hello', data: '{"msg_type":4}' } }, null],
    ['nothing for JSON that is no object', { payload: { text: '[1]' } }, null],
    ['nothing without a kind', { payload: { text: '{"content":"a"}' } }, null],
    ['nothing at all', {}, null],
  ])('%s', (_name, message, want) => {
    // A text that is present but unusable does not fall back to the data field: "hello" beside a
    // valid data payload still gives null. The kind is normalised as well, so "4" in the data
    // field comes back as the number 4.
    const got = readServicePayload(message)
    expect(got && { msg_type: got.payload.msg_type, via: got.via }).toEqual(want)
  })
})

describe('who may send which kind', () => {
  // The non-null assertion holds because each message built in this group carries a msg_type; a
  // payload without one would reach trustIncoming as null.
  const trust = (m: ReturnType<typeof text>) => trustIncoming(m, readServicePayload(m)!, peer, BACKEND)

  it('takes texts and pictures only from the peer', () => {
    expect(trust(text({ msg_type: 1, content: 'hi' }))?.content).toBe('hi')
    // u_3 is neither the peer nor the backend account, so even a harmless picture kind is dropped.
    expect(trust(text({ msg_type: 2, content: 'https://x/p.png' }, 'u_3'))).toBeNull()
  })

  it('takes cards only from the backend account as custom messages', () => {
    expect(trust(custom({ msg_type: 6, amount: '9.00' }))?.msg_type).toBe(6)
    // The backend's account writing a card into a text is not how the backend speaks.
    expect(trust(text({ msg_type: 6 }, BACKEND))).toBeNull()
    expect(trust(custom({ msg_type: 22 }, 'u_3'))).toBeNull()
  })

  it('draws a card kind that the peer sends as text', () => {
    // The message is not dropped but downgraded: kind 6 becomes kind 1 and its content is shown as
    // ordinary words, so a peer cannot make a payment card appear.
    const forged = trust(text({ msg_type: 6, content: '支付成功', amount: '999' }))
    expect(forged).toMatchObject({ msg_type: 1, content: '支付成功' })
    // The same downgrade applies to the data field. Content that is an object is serialised to
    // JSON text, because a text bubble needs a string.
    expect(trust(custom({ msg_type: 4, content: { order_sn: 'X' } }, 'u_2'))).toMatchObject({ msg_type: 1, content: '{"order_sn":"X"}' })
  })
})

describe('conversation previews and dates', () => {
  const row = (content: string, date_time = '2026-12-30 08:00:00') => ({ content, date_time })
  it.each([
    [{ msg_type: 4 }, '您收到一条订单信息'],
    [{ msg_type: 5 }, '您收到一条订单信息'],
    [{ msg_type: 6 }, '您收到一条订单支付信息'],
    [{ msg_type: 2, content: 'https://x/p.png' }, '[图片]'],
    [{ msg_type: 22 }, '您收到一条订单开始信息'],
    [{ msg_type: 1, content: '你好[微笑]' }, '你好[微笑]'],
    [{ msg_type: 9, text: '文本优先', content: 'x' }, '文本优先'],
    [{ content: '', msg_type: 1 }, ''],
  ])('%j previews as "%s"', (payload, want) => {
    // Rows store the payload as JSON text. In the kind 9 case both text and content are set and
    // text wins, while an empty content previews as an empty string, not as the raw JSON.
    expect(previewOf(row(JSON.stringify(payload)))).toBe(want)
  })

  it('shows a plain text row as it is, dated by the row', () => {
    expect(previewOf(row('早上好'))).toBe('早上好')
    expect(listDateOf(row('早上好'))).toBe('12-30')
    // Once the row parses as a payload, its own time replaces the row's date_time. A payload
    // without a time therefore gives an empty date below, even though the row itself is dated
    // 12-30.
    expect(listDateOf(row(JSON.stringify({ msg_type: 2, time: '2027-01-01 09:30:00' })))).toBe('01-01')
    expect(listDateOf(row(JSON.stringify({ msg_type: 1, content: '' })))).toBe('')
  })
})

describe('card fields', () => {
  it('reads card content from an object or a JSON text alike, with "--" for what is missing', () => {
    const fields = { game: '王者', service: '陪玩1小时', amount: '30.00', order_sn: 'SN1', players: [{ nickname: 'a' }], room_id: 7 }
    const asObject = cardContent({ content: fields })
    expect(cardContent({ content: JSON.stringify(fields) })).toEqual(asObject)
    // order_type is the one name left out of the fields above, so a present object with a missing
    // key is covered too.
    expect(cardField(asObject, 'order_type')).toBe('--')
    expect(cardField(cardContent({ content: {} }), 'game')).toBe('--')
    expect(cardField(cardContent({ content: 'not json' }), 'amount')).toBe('--')
  })

  it('reads payment fields from the message first and its content second', () => {
    expect(paymentField({ msg_type: 6, content: { amount: '12.50' } }, 'amount')).toBe('12.50')
    // Both places hold an amount here; 8.00 on the message hides 12.50 in the content.
    expect(paymentField({ msg_type: 6, amount: '8.00', content: { amount: '12.50' } }, 'amount')).toBe('8.00')
    expect(paymentField({ msg_type: 6, content: {} }, 'pay_time')).toBe('--')
  })

  it.each([
    ['parsed JSON content wins', { content: '{"order_sn":"A"}', order_sn: 'B' }, 'A'],
    ['then the message', { content: { order_sn: 'C' }, order_sn: 'B' }, 'B'],
    ['then the content object', { content: { order_sn: 'C' } }, 'C'],
  ])('the order a payment card opens: %s', (_n, m, want) => {
    // The form of content decides the priority: as JSON text its order "A" beats the message's
    // "B", but as an object its "C" loses to "B" and is used only when the message has no
    // order_sn.
    expect(paidOrderSn({ msg_type: 6, ...m })).toBe(want)
  })

  it('reads a bubble text from an object content or the content itself', () => {
    expect(bodyText({ content: { content: 'in' } })).toBe('in')
    expect(bodyText({ content: 'plain' })).toBe('plain')
  })
})

describe('which side a message stands on', () => {
  it.each([
    ['from_user_id of the other user: left, whatever is_send_by_me says', { from_user_id: 2, is_send_by_me: true }, false],
    ['from_user_id of someone else: the user\'s own', { from_user_id: '1', is_send_by_me: false }, true],
    ['without from_user_id, is_send_by_me decides', { is_send_by_me: true }, true],
    ['and false without either', {}, false],
  ])('%s', (_n, m, want) => {
    // The second argument is the other user's id as a string, while from_user_id may be a number
    // or a string, so 2 and "2" must count as the same user.
    expect(isOwnMessage(m, '2')).toBe(want)
  })
})

describe('ids that go into a route', () => {
  it.each([
    [chatUrl(12, 'c_1_12'), '/pages/privateChat/privateChat?otherId=12&groupId=c_1_12'],
    [chatUrl('0', 'c'), null],
    [chatUrl('12&x=1', 'c'), null],
    [chatUrl(12, 'c_1?x=1'), null],
    [chatUrl(12, ''), null],
    [orderDetailUrl('SN-2027_01'), '/pages/me/modules/orderDetail?order_sn=SN-2027_01'],
    [orderDetailUrl('SN1&type=2'), null],
    [voiceRoomUrl('7'), '/pages/voiceRoom/voiceRoom?id=7'],
    [voiceRoomUrl(-7), null],
    [voiceRoomUrl(1.5), null],
  ])('%s', (got, want) => {
    // Ids are pasted into a query string, so a value such as "12&x=1" would add a parameter of its
    // own. Such ids give null instead of a route, as do zero, negative and fractional numbers and
    // an empty group id.
    expect(got).toBe(want)
  })
})
