/*
 * Checks the voice samples on a list of cards, where one player is shared and a flag on each card
 * tells whether it is playing. Tapping a card sets its flag and starts the player; another tap,
 * the end of the sample or an error clears the flag. A fake player logs its calls, so the cases
 * can compare the exact sequence.
 */
import { reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createVoicePreview, type PreviewPlayer, type VoiceCard } from '@/hooks/voicePreview'

function fakePlayer() {
  // Keeps the callbacks that the preview registers, so a case can end a sample or fail it at will.
  const handlers: { ended?: () => void; error?: (e: unknown) => void } = {}
  const log: string[] = []
  const player: PreviewPlayer = {
    src: '',
    // Reads src at the moment of playing, so the log shows which sample was loaded by then.
    play: () => log.push(`play ${player.src}`),
    stop: () => log.push('stop'),
    destroy: () => log.push('destroy'),
    onEnded: (fn) => (handlers.ended = fn),
    onError: (fn) => (handlers.error = fn),
  }
  return { player, handlers, log }
}

describe('voice preview', () => {
  const cards = () => reactive<VoiceCard[]>([{ voice_bar: 'a.wav' }, { voice_bar: 'b.wav' }, { voice_bar: '' }])

  it('plays one card at a time; a second tap on the playing card stops it', () => {
    const f = fakePlayer()
    const create = vi.fn(() => f.player)
    const preview = createVoicePreview(create)
    const [a, b] = cards()
    preview.toggle(a)
    preview.toggle(b)
    expect([a.isPlaying, b.isPlaying]).toEqual([false, true])
    preview.toggle(b)
    expect(b.isPlaying).toBe(false)
    // The first sample is stopped before the second starts, and both run on the single player
    // created.
    expect(f.log).toEqual(['play a.wav', 'stop', 'play b.wav', 'stop'])
    expect(create).toHaveBeenCalledTimes(1)
  })

  it('after a sample ends, a tap plays it again from the start', () => {
    const f = fakePlayer()
    const preview = createVoicePreview(() => f.player)
    const [a] = cards()
    preview.toggle(a)
    // The sample ended by itself, so the next tap must play and not count as a stop.
    f.handlers.ended!()
    expect(a.isPlaying).toBe(false)
    preview.toggle(a)
    expect(a.isPlaying).toBe(true)
    expect(f.log.at(-1)).toBe('play a.wav')
  })

  it('a playback error clears the flag; a card without a sample does nothing; unloading destroys the player', () => {
    const f = fakePlayer()
    const preview = createVoicePreview(() => f.player)
    const [a, , none] = cards()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    preview.toggle(a)
    f.handlers.error!('decode')
    expect(a.isPlaying).toBe(false)
    expect(console.log).toHaveBeenCalledWith('音频播放错误', 'decode')
    preview.toggle(none)
    // Undefined, not false: the card without a sample was left untouched.
    expect(none.isPlaying).toBeUndefined()
    preview.destroy()
    expect(f.log.at(-1)).toBe('destroy')
  })
})
