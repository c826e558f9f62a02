/*
 * Keeps a page's voice card in one reactive object that holds both the state and the actions on
 * it. The route's `tenant_id` is stored on load; showing the page then fetches the records and
 * picks the one playback and the intro editor read. The closure keeps one lazily made player and a
 * load counter. Saving an intro loads the records again instead of patching the card's copy.
 */
import { reactive } from 'vue'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { saveUserPlayIntro } from '@/api/playCenter'
import type { UserPlay } from '@/api/types/playCenter'
import type { ApiResponse } from '@/http/types'
import { shopRecord } from '@/utils/playCenter/records'
import { inReview, MSG_IN_REVIEW } from '@/utils/playCenter/voice'
import { createSubmitGuard } from '@/utils/submitGuard'

const toast = (title: string) => uni.showToast({ title, icon: 'none' })

/**
 * The voice card of one page: the companion's record in the route's shop, reloaded on every
 * show, its sample's playback and the intro editor. `load` answers every shop's records.
 */
export function useVoiceCard(load: () => Promise<ApiResponse<UserPlay[]>>) {
  const guard = createSubmitGuard()
  let player: UniApp.InnerAudioContext | null = null
  // Number of the newest load. If loads 1 and 2 overlap and the answer of 1 comes last, 1 !== 2
  // and it is dropped.
  let loads = 0

  const card = reactive({
    tenantId: '',
    record: {} as UserPlay,
    playing: false,
    introOpen: false,
    introText: '',
    saving: guard.busy,
    reload,
    togglePlay,
    editIntro,
    closeIntro,
    setIntroText,
    saveIntro,
    openRecorder,
  })

  function reload() {
    const mine = ++loads
    return load()
      .then((res) => {
        if (mine !== loads || res.code !== 200) return
        // Stopped first, because the sample being played belongs to the record about to be
        // replaced.
        stopPlayer()
        // A shop without a record gets {}, so the optional chains below read undefined.
        card.record = shopRecord(res.data, card.tenantId) ?? {}
      })
      .catch(() => {})
  }

  function stopPlayer() {
    player?.stop()
    card.playing = false
  }

  function togglePlay() {
    if (card.playing) return stopPlayer()
    const src = card.record.UserPlayVoice?.voice_bar
    if (!src) return
    if (!player) {
      player = uni.createInnerAudioContext()
      player.onEnded(() => (card.playing = false))
      player.onError((err) => {
        console.error('音频播放错误', err)
        card.playing = false
      })
    }
    // Set on each start, since a reload may have brought another address.
    player.src = src
    card.playing = true
    player.play()
  }

  function editIntro() {
    if (inReview(card.record.UserPlayIntro)) return toast(MSG_IN_REVIEW)
    card.introText = card.record.UserPlayIntro?.intro ?? ''
    card.introOpen = true
  }

  function setIntroText(text: unknown) {
    card.introText = typeof text === 'string' ? text : ''
  }

  function closeIntro() {
    card.introOpen = false
  }

  function saveIntro() {
    return guard.run(async () => {
      if (!card.introText.trim()) return toast('请输入简介')
      const res = await saveUserPlayIntro({ tenant_id: card.tenantId, intro: card.introText }).catch(() => null)
      // A rejected request became null above, so it also ends here, with the editor open and the
      // text kept.
      if (res?.code !== 200) return
      card.introOpen = false
      toast(res.message)
      await reload()
    })
  }

  function openRecorder() {
    if (inReview(card.record.UserPlayVoice)) return toast(MSG_IN_REVIEW)
    uni.navigateTo({ url: `/pages/me/playCenter/recordVoice?tenant_id=${encodeURIComponent(card.tenantId)}` })
  }

  onLoad((query?: Record<string, string>) => {
    card.tenantId = String(query?.tenant_id ?? '')
  })
  onShow(() => void reload())
  onUnload(() => {
    // A load answered after this finds no player and only clears the flag.
    player?.destroy()
    player = null
  })

  return card
}

export type VoiceCard = ReturnType<typeof useVoiceCard>
