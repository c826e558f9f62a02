/*
 * Tests the room management page logic: drag arithmetic, and the save, rename and delete flows of
 * the hook. A drop is kept as a pending list of ids until it is saved, and renaming or deleting
 * while one is pending first asks whether to save it. The mocked API functions record their calls
 * in a shared array and answer with a configurable code, while page() supplies scripted dialogs
 * and logs reloads and sheet closings. Together these show both what was sent and in which order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dropIndex, moveRow, shiftOf, withoutRoom } from '@/utils/channel/roomOrder'

const calls: Array<[string, unknown]> = []
/**
 * Response code per API name, 200 when unset. A negative code makes the request reject like a
 * network failure, while another code such as 403 resolves as a refusal.
 */
const answers: Record<string, number> = {}
const answer = (name: string) => (body: unknown) => {
  calls.push([name, body])
  const code = answers[name] ?? 200
  return code < 0 ? Promise.reject(new Error('network')) : Promise.resolve({ code, message: '', data: null })
}
vi.mock('@/api/channel', () => ({ sortChannelRooms: answer('sort'), renameRoom: answer('rename'), deleteRoom: answer('delete') }))

/**
 * The mock factory calls `answer` as soon as the API module is loaded. Importing the hook here,
 * after `answer` is defined, avoids using it before initialisation, which a static import would
 * cause.
 */
const { useRoomManagement, ASK_DELETE, ASK_SAVE_ORDER } = await import('@/hooks/useRoomManagement')

/** A page over the hook whose dialogs answer from `replies`, in order. */
function page(replies: boolean[] = []) {
  const asked: string[] = []
  const log: string[] = []
  const mgr = useRoomManagement({
    confirm: async (msg) => {
      asked.push(msg)
      // A dialog without a scripted reply counts as declined.
      return replies.shift() ?? false
    },
    reload: () => void log.push('reload'),
    closeSheet: () => void log.push('closeSheet'),
  })
  // Rename and delete act on the selected room. Selecting also fills renameText with its name,
  // which is what the rename cases send when nothing is typed.
  mgr.select({ id: 102, name: '和平精英开黑' })
  return { mgr, asked, log }
}

const rooms = [101, 102, 103, 104].map((id) => ({ id }))

beforeEach(() => {
  // Emptied in place, because the mocked functions keep pushing to this same array.
  calls.length = 0
  for (const k of Object.keys(answers)) delete answers[k]
})

describe('dragging', () => {
  it.each([
    // from, dy, to
    [0, 0, 0],
    [0, 29, 0],
    [0, 31, 1],
    [0, 125, 2],
    [1, -60, 0],
    [0, 900, 3],
    [3, -900, 0],
  ])('a row at %i dragged %i px lands at %i', (from, dy, to) => {
    // With rows 60 px high, the offset is rounded to whole rows: 29 px stays at 0, 31 px moves one
    // row and 125 px moves two. The result is held within 0 to 3 for four rows, so 900 px from the
    // top lands at 3.
    expect(dropIndex(from, dy, 60, 4)).toBe(to)
  })

  it('moves the row and pushes the rows it passed', () => {
    expect(moveRow(rooms, 0, 2).map((r) => r.id)).toEqual([102, 103, 101, 104])
    expect(moveRow(rooms, 3, 1).map((r) => r.id)).toEqual([101, 104, 102, 103])
    // Dragging row 0 to 2 lifts rows 1 and 2 by one height to fill the gap. The dragged row gets 0
    // here, as it is not one of the rows being passed.
    expect([0, 1, 2, 3].map((i) => shiftOf(i, 0, 2, 60))).toEqual([0, -60, -60, 0])
    expect([0, 1, 2, 3].map((i) => shiftOf(i, 3, 1, 60))).toEqual([0, 60, 60, 0])
  })

  it('keeps the dropped order pending; saving sends it, empties it and reloads; without a drag it sends an empty list', async () => {
    const { mgr, log } = page()
    await mgr.saveOrder()
    expect(calls).toEqual([['sort', { ids: [] }]])
    // A drop only stores the new order; the call count stays at one until saveOrder runs.
    mgr.dropped(moveRow(rooms, 0, 3))
    expect(calls).toHaveLength(1)
    await mgr.saveOrder()
    expect(calls[1]).toEqual(['sort', { ids: [102, 103, 104, 101] }])
    expect(mgr.pending.value).toEqual([])
    expect(log).toEqual(['reload', 'reload'])
    expect(fake.calls.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['操作成功', 'success'],
      ['操作成功', 'success'],
    ])
  })

  it('a failed save keeps the pending order and reloads nothing', async () => {
    answers.sort = -1
    const { mgr, log } = page()
    mgr.dropped(rooms)
    await mgr.saveOrder()
    // The order is emptied only after a successful save, so the user can try again without
    // dragging anew.
    expect(mgr.pending.value).toEqual([101, 102, 103, 104])
    expect(log).toEqual([])
  })
})

describe('renaming', () => {
  it('without a pending order: closes the popup, renames as typed and reloads', async () => {
    const { mgr, asked, log } = page()
    mgr.renameText.value = '新名字'
    const closed: string[] = []
    await mgr.rename(() => closed.push('popup'))
    expect(asked).toEqual([])
    expect(closed).toEqual(['popup'])
    expect(calls).toEqual([['rename', { id: 102, name: '新名字' }]])
    expect(log).toEqual(['reload'])
  })

  it.each([
    [true, [['rename', { id: 102, name: '和平精英开黑' }], ['sort', { ids: [104, 103, 102, 101] }]], []],
    [false, [['rename', { id: 102, name: '和平精英开黑' }]], [104, 103, 102, 101]],
  ])('with a pending order and "save" %s: asks first, then renames (and saves)', async (save, sent, left) => {
    const { mgr, asked, log } = page([save])
    // Copied before reversing, because reverse works in place and `rooms` is shared by the cases.
    mgr.dropped([...rooms].reverse())
    await mgr.rename(() => undefined)
    expect(asked).toEqual([ASK_SAVE_ORDER])
    expect(calls).toEqual(sent)
    expect(mgr.pending.value).toEqual(left)
    // One reload is enough even when both the rename and the order are sent.
    expect(log).toEqual(['reload'])
  })
})

describe('deleting', () => {
  it('asks, deletes, closes the sheet and reloads; a cancel sends nothing', async () => {
    const sure = page([true])
    await sure.mgr.remove()
    expect(sure.asked).toEqual([ASK_DELETE])
    expect(calls).toEqual([['delete', { room_id: 102 }]])
    expect(sure.log).toEqual(['closeSheet', 'reload'])

    // The call record is shared between pages, unlike each page's own log, so it must be emptied
    // before the second page acts.
    calls.length = 0
    const not = page([false])
    await not.mgr.remove()
    expect(calls).toEqual([])
    expect(not.log).toEqual([])
  })

  it('with a pending order and "save": deletes, then saves the order without the deleted room', async () => {
    const { mgr, asked } = page([true, true])
    // The drop gives [101, 103, 104, 102]. The delete goes first and removes 102 from the pending
    // ids, so the sort request does not name a room that is gone.
    mgr.dropped(moveRow(rooms, 1, 3))
    await mgr.remove()
    expect(asked).toEqual([ASK_SAVE_ORDER, ASK_DELETE])
    expect(calls).toEqual([
      ['delete', { room_id: 102 }],
      ['sort', { ids: [101, 103, 104] }],
    ])
  })

  it('with "save" the order is saved even when the delete is declined; with "cancel" the order stays pending', async () => {
    // Replies are used in the order asked: the first answers the question about saving, the second
    // the deletion.
    const saved = page([true, false])
    saved.mgr.dropped(rooms)
    await saved.mgr.remove()
    expect(calls).toEqual([['sort', { ids: [101, 102, 103, 104] }]])

    calls.length = 0
    const kept = page([false, true])
    kept.mgr.dropped(rooms)
    await kept.mgr.remove()
    expect(calls).toEqual([['delete', { room_id: 102 }]])
    // Even an order that stays unsaved loses the deleted room, so a later save sends just the
    // remaining ids.
    expect(kept.mgr.pending.value).toEqual([101, 103, 104])
  })

  it('a refused delete keeps the sheet, the list and the pending order', async () => {
    // This request resolves with code 403 instead of rejecting, so success must be judged by the
    // code and not by the promise alone.
    answers.delete = 403
    const { mgr, log } = page([false, true])
    mgr.dropped(rooms)
    await mgr.remove()
    expect(mgr.pending.value).toEqual([101, 102, 103, 104])
    expect(log).toEqual([])
    // Ids compare by value here as well: the text '7' is removed by the number 7.
    expect(withoutRoom(['7', 8], 7)).toEqual([8])
  })
})
