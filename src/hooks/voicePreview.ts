/** The one audio player a list page shares between its voice previews. */
export interface PreviewPlayer {
  src: string
  play(): void
  stop(): void
  destroy(): void
  onEnded(fn: () => void): void
  onError(fn: (err: unknown) => void): void
}

export interface VoiceCard {
  voice_bar: string
  isPlaying?: boolean
}

const createUniPlayer = (): PreviewPlayer => uni.createInnerAudioContext() as unknown as PreviewPlayer

/** Plays one card's voice sample at a time; a second tap on the playing card stops it. */
export function createVoicePreview<T extends VoiceCard>(createPlayer: () => PreviewPlayer = createUniPlayer) {
  let player: PreviewPlayer | null = null
  let current: T | null = null

  function ensurePlayer(): PreviewPlayer {
    if (player) return player
    const p = createPlayer()
    p.onEnded(() => {
      if (current) current.isPlaying = false
    })
    p.onError((err) => {
      console.log('音频播放错误', err)
      if (current) current.isPlaying = false
    })
    player = p
    return p
  }

  return {
    toggle(card: T) {
      if (!card.voice_bar) return
      const p = ensurePlayer()
      if (card === current && card.isPlaying) {
        p.stop()
        card.isPlaying = false
        current = null
        return
      }
      if (current) {
        current.isPlaying = false
        p.stop()
      }
      p.src = card.voice_bar
      card.isPlaying = true
      p.play()
      current = card
    },
    destroy() {
      player?.destroy()
      player = null
      current = null
    },
  }
}
