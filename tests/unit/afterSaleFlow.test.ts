/*
 * Tests the logic behind tips and after-sales forms without mounting a page: the watch on an
 * unpaid tip order, the photo field, the submit guard and the form rules. Promises settled by hand
 * let a test choose when an answer arrives, so overlapping calls and late answers can be staged.
 * The watch keeps its order number in the fake storage between checks, and the tests look there as
 * well as at the callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { EVAL_RULES, SERVICE_RULES } from '@/utils/order/afterSaleForms'
import { createTipWatch, GIFT_ORDER_KEY } from '@/utils/pay/giftOrder'
import { MSG_PHOTO_FAILED, MSG_PHOTO_UPLOADING, photosField } from '@/utils/photos'
import { createSubmitGuard } from '@/utils/submitGuard'

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return; that is what the exclamation marks vouch for to the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Both answers carry code 200, so the watch has to decide by pay_status: 2 is paid, 1 is not.
 */
const paid = { code: 200, message: 'ok', data: { pay_status: 2 } }
const unpaid = { code: 200, message: 'ok', data: { pay_status: 1 } }

function watch() {
  // Each question adds one entry, so answers[0] belongs to the first fetchInfo call and exists
  // only once that call was made.
  const answers: Array<ReturnType<typeof deferred<any>>> = []
  const fetchInfo = vi.fn(() => {
    const d = deferred<any>()
    answers.push(d)
    return d.promise
  })
  const onPaid = vi.fn()
  return { w: createTipWatch({ fetchInfo, onPaid }), fetchInfo, onPaid, answers }
}

describe('tip order life cycle', () => {
  it('asks nothing before a tip order exists', async () => {
    const { w, fetchInfo } = watch()
    await w.check()
    expect(fetchInfo).not.toHaveBeenCalled()
  })

  // An unpaid status, a rejected request and an answer without data all mean "not known to be
  // paid": the number stays for the next check. A failed request must not make check() itself
  // reject, or awaiting it would end this test.
  it('keeps the number while unpaid or on a failed answer, then reports paid once and drops it', async () => {
    const { w, fetchInfo, onPaid, answers } = watch()
    w.remember('G1')
    // The check is not awaited yet, as it waits for an answer that the next line gives. It has to
    // ask right away, before any wait of its own, or answers[0] would be undefined.
    const first = w.check()
    answers[0].resolve(unpaid)
    await first
    const second = w.check()
    answers[1].reject({ code: 500 })
    await second
    const third = w.check()
    answers[2].resolve({ code: 200, message: 'ok', data: null })
    await third
    expect(fake.storage.get(GIFT_ORDER_KEY)).toBe('G1')
    expect(onPaid).not.toHaveBeenCalled()

    const last = w.check()
    answers[3].resolve(paid)
    await last
    expect(fetchInfo).toHaveBeenLastCalledWith({ gift_order_sn: 'G1' })
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(fake.storage.has(GIFT_ORDER_KEY)).toBe(false)
    // With the number dropped there is nothing to ask about, so the count stays at the four
    // earlier questions.
    await w.check()
    expect(fetchInfo).toHaveBeenCalledTimes(4)
  })

  it('two quick shows share one question and go back only once', async () => {
    const { w, fetchInfo, onPaid, answers } = watch()
    w.remember('G1')
    const a = w.check()
    // The second check starts while the first still waits. With a question of its own it would
    // also report the payment, and onPaid would run twice.
    const b = w.check()
    expect(fetchInfo).toHaveBeenCalledTimes(1)
    answers[0].resolve(paid)
    await Promise.all([a, b])
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('a new tip replaces the stored number', async () => {
    const { w, fetchInfo, answers } = watch()
    w.remember('G1')
    w.remember('G2')
    const c = w.check()
    answers[0].resolve(unpaid)
    await c
    expect(fetchInfo).toHaveBeenCalledWith({ gift_order_sn: 'G2' })
  })

  it('unloading drops the number even while unpaid, and a late paid answer reports nothing', async () => {
    const { w, onPaid, answers } = watch()
    w.remember('G1')
    const c = w.check()
    // Disposal falls between question and answer. Clearing the storage is not enough: the answer
    // still arrives, and onPaid would then act for a page that is gone.
    w.dispose()
    expect(fake.storage.has(GIFT_ORDER_KEY)).toBe(false)
    answers[0].resolve(paid)
    await c
    expect(onPaid).not.toHaveBeenCalled()
  })
})

describe('photos of a form', () => {
  const ok = (url: string) => ({ url, status: 'success' })
  // Stored addresses are joined by commas, and no photos is a valid empty string. Status alone
  // does not decide: a local path marked success is refused, because the backend could not load
  // it.
  it.each([
    ['none', [], { ok: true, images: '' }],
    ['two stored', [ok('https://x/a.png'), ok('http://x/b.png')], { ok: true, images: 'https://x/a.png,http://x/b.png' }],
    ['one still uploading', [ok('https://x/a.png'), { url: 'blob:http://l/1', status: 'uploading' }], { ok: false, message: MSG_PHOTO_UPLOADING }],
    ['one failed', [{ url: 'blob:http://l/1', status: 'fail' }], { ok: false, message: MSG_PHOTO_FAILED }],
    ['a local path marked done', [{ url: '_doc/tmp/1.jpg', status: 'success' }], { ok: false, message: MSG_PHOTO_FAILED }],
  ])('%s', (_n, entries, expected) => {
    expect(photosField(entries)).toEqual(expected)
  })
})

describe('submit guard', () => {
  it('ignores taps while a submission runs and accepts one after it failed', async () => {
    const g = createSubmitGuard()
    const d = deferred<string>()
    const task = vi.fn(() => d.promise)
    const first = g.run(task)
    // A refused run resolves to undefined without calling the task, so a caller can tell it from a
    // finished submission.
    expect(await g.run(task)).toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    d.reject(new Error('x'))
    // The failure still reaches the caller who started the run, and the guard is free again
    // afterwards.
    await expect(first).rejects.toThrow('x')
    expect(g.busy.value).toBe(false)
    await g.run(() => Promise.resolve('again'))
    // The retry ran another function, so the count of the first task stays at 1.
    expect(task).toHaveBeenCalledTimes(1)
  })
})

describe('form rules', () => {
  // Runs the validators alone: a rule without one passes here, so a bare required flag would not
  // fail an empty value. One falsy result fails the field.
  const passes = (rules: typeof EVAL_RULES, field: string, value: unknown) =>
    rules[field].every((r) => !(r.validator && !r.validator(value, r)))
  // Spaces do not count as text, so three of them fail like an empty string. Stars pass at both
  // ends, 1 and 5, while 0 and a non-number fail.
  it.each([
    ['content', '好', true],
    ['content', '   ', false],
    ['content', '', false],
    ['star', 1, true],
    ['star', 5, true],
    ['star', 0, false],
    ['star', 'x', false],
  ])('evaluation %s %j passes: %s', (field, value, ok) => {
    expect(passes(EVAL_RULES, field, value)).toBe(ok)
  })
  it('after-sales needs a reason', () => {
    expect(passes(SERVICE_RULES, 'reason', '没来')).toBe(true)
    expect(passes(SERVICE_RULES, 'reason', ' ')).toBe(false)
  })
})
