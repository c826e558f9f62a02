/*
 * Mounts a popup that lists players, narrows them by a search on the nickname and emits the id of
 * the chosen one. The list is worked out when the popup opens or the search changes, not when the
 * `playerList` prop changes, so each test goes through `opened`, which opens the popup and waits
 * for the redraw.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import selectPlay from '@/components/selectPlay/selectPlay.vue'

const players = [
  { id: 7, nickname: '阿泽' },
  { id: 12, nickname: '小柒' },
  { id: 15, nickname: '泽宇' },
]

async function opened(props: Record<string, unknown>) {
  const w = mount(selectPlay, { props })
  w.vm.openPopup()
  await w.vm.$nextTick()
  return w
}
const names = (w: ReturnType<typeof mount>) => w.findAll('.select-play-name').map((n) => n.text())
/**
 * The popup is rendered as a plain `wd-popup` element here, so its model value is an attribute
 * holding text, hence 'true'.
 */
const visible = (w: ReturnType<typeof mount>) => w.find('wd-popup').attributes('modelvalue') === 'true'

describe('selectPlay', () => {
  it('narrows by nickname in list order and lists all again when the search is emptied', async () => {
    const w = await opened({ playerList: [...players, { id: 20 }] })
    expect(names(w)).toEqual(['阿泽', '小柒', '泽宇', ''])
    await w.find('wd-search').trigger('change', { value: '泽' })
    // The player with no nickname stays in the result for 泽 too, drawn with an empty name.
    expect(names(w)).toEqual(['阿泽', '泽宇', ''])
    await w.find('wd-search').trigger('change', { value: '' })
    expect(names(w)).toHaveLength(4)
  })

  it('keeps the search between openings and picks up a new list only then', async () => {
    const w = await opened({ playerList: players })
    await w.find('wd-search').trigger('change', { value: '小' })
    await w.setProps({ playerList: [...players, { id: 30, nickname: '小鹿' }] })
    expect(names(w)).toEqual(['小柒'])
    // Opening again applies the kept search 小 to the new list, which lets 小鹿 in.
    w.vm.openPopup()
    await w.vm.$nextTick()
    expect(names(w)).toEqual(['小柒', '小鹿'])
  })

  it('emits the chosen id as text on both events, then closes', async () => {
    const w = await opened({ playerList: players, modelValue: '' })
    expect(visible(w)).toBe(true)
    await w.findAll('.select-play-row')[0].find('wd-button').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['7']])
    expect(w.emitted('success')).toEqual([['7']])
    expect(visible(w)).toBe(false)
  })

  it('offers "取消选择" on the chosen row, whose id is a number, and emits the empty text', async () => {
    const w = await opened({ playerList: players, modelValue: '12' })
    const buttons = w.findAll('wd-button').map((b) => b.text())
    // The model holds the text '12' and the player's id is the number 12; the row has to be
    // recognised as chosen across the two types.
    expect(buttons).toEqual(['立即选择', '取消选择', '立即选择'])
    await w.findAll('wd-button')[1].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['']])
    expect(w.emitted('success')).toEqual([['']])
    expect(visible(w)).toBe(false)
  })

  it('opens with an empty list', async () => {
    const w = await opened({})
    expect(visible(w)).toBe(true)
    expect(names(w)).toEqual([])
  })
})
