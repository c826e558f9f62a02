/*
 * Checks the settings pages' rules as plain function calls: form checks that give back the message
 * to show or null, a hidden reveal after repeated taps, the platform type written into a request
 * body, and the table of sound switches. Tables of cases feed one input to one function, so no row
 * depends on another. Only the tap test replaces the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decorateBody } from '@/http/interceptor'
import { createTapReveal, feedbackError, joinedImages, reportError } from '@/utils/settings/forms'
import { SOUND_SWITCHES, soundValues } from '@/utils/settings/sounds'

const done = (url: string) => ({ url, status: 'success' as const, message: '' })
const uploading = { url: 'blob:x', status: 'uploading' as const, message: '' }

describe('feedback and report checks', () => {
  // Each row spoils one thing in this form, so the expected message points at a single check. The
  // last two rows differ in type alone: an empty question_type is refused for '1' but accepted for
  // '2'.
  const problem = { type: '1', platform_type: 2, question_type: 3, content: '卡顿' }
  it.each([
    [{ ...problem, platform_type: '' }, [done('a')], '请选择平台'],
    [{ ...problem, content: '' }, [done('a')], '请输入内容'],
    [problem, [], '请上传图片'],
    [problem, [uploading], '请等待图片上传完成'],
    [{ ...problem, question_type: '' }, [done('a')], '请选择问题类型'],
    [{ ...problem, type: '2', question_type: '' }, [done('a')], null],
  ])('feedback %j → %s', (form, pictures, message) => {
    expect(feedbackError(form, pictures)).toBe(message)
  })

  // A user_id that is more than a plain id, such as '2&x=1', counts as no user at all, and
  // reason_type 0 means nothing was chosen yet.
  it.each([
    [{ reason_type: 1, user_id: '', reason: 'x' }, '未找到被举报的用户'],
    [{ reason_type: 1, user_id: '2&x=1', reason: 'x' }, '未找到被举报的用户'],
    [{ reason_type: 0, user_id: '2', reason: 'x' }, '请先选择举报原因'],
    [{ reason_type: 3, user_id: '2', reason: '' }, '请先填写举报说明'],
    [{ reason_type: 3, user_id: '2', reason: '刷屏' }, null],
  ])('report %j → %s', (form, message) => {
    expect(reportError(form, [])).toBe(message)
  })

  // The unfinished entry sits in the middle to show that it leaves no empty slot between the
  // commas.
  it('sends finished uploads only, in list order', () => {
    expect(joinedImages([done('a'), uploading, done('b')])).toBe('a,b')
  })
})

describe('the about page reveal', () => {
  afterEach(() => vi.useRealTimers())

  it('shows after ten taps each within 2 s, and a pause starts the count again', () => {
    // The fake clock must be in place before the first tap, or the gaps below would be measured in
    // real time.
    vi.useFakeTimers()
    const shown = vi.fn()
    const reveal = createTapReveal(shown)
    // Nine taps and a pause of 2100 ms: the next tap is number one of a new run, not number ten.
    // Nine more at 1900 ms complete that run, although it spans 17.1 s, so the limit applies to
    // each gap and not to the whole run.
    for (let i = 0; i < 9; i++) reveal.tap()
    vi.advanceTimersByTime(2100)
    reveal.tap()
    expect(shown).not.toHaveBeenCalled()
    for (let i = 0; i < 9; i++) {
      vi.advanceTimersByTime(1900)
      reveal.tap()
    }
    expect(shown).toHaveBeenCalledTimes(1)
    // An eleventh quick tap must not call back a second time.
    reveal.tap()
    expect(shown).toHaveBeenCalledTimes(1)
  })
})

describe('platform type on the wire', () => {
  // The numbers 1 and 2 pass through; a missing value, the text '1' and the unknown 7 all become
  // 2.
  it.each([
    [{}, 2],
    [{ platform_type: 1 }, 1],
    [{ platform_type: 2 }, 2],
    [{ platform_type: '1' }, 2],
    [{ platform_type: 7 }, 2],
  ])('%j is sent as %s', (body, sent) => {
    // decorateBody writes into the object it is given, so it gets a copy and the table row stays
    // as written.
    const b: Record<string, unknown> = { ...body }
    decorateBody(b)
    expect(b.platform_type).toBe(sent)
  })
})

describe('sound switches', () => {
  it('reads the eight values and treats anything else as unset', () => {
    // The text '1' and the out-of-range 3 both fall back to 0, and fields absent from the input
    // are filled in with 0.
    expect(soundValues({ audio_on_notify_status: 1, audio_off_notify_status: 2, msg_notify_status: '1', join_room_notify_status: 3 })).toEqual({
      msg_notify_status: 0,
      join_room_notify_status: 0,
      leave_room_notify_status: 0,
      audio_on_notify_status: 1,
      audio_off_notify_status: 2,
      sound_on_notify_status: 0,
      sound_off_notify_status: 0,
      audio_on_click_notify_status: 0,
    })
  })

  it('labels the speaker rows by the cue each one gates', () => {
    // Finding a row by its field keeps the check independent of the order in which the switches
    // are listed.
    const label = (f: string) => SOUND_SWITCHES.find((s) => s.field === f)?.label
    expect([label('sound_on_notify_status'), label('sound_off_notify_status')]).toEqual(['取消扬声器静音', '扬声器静音'])
    expect(SOUND_SWITCHES).toHaveLength(8)
  })
})
