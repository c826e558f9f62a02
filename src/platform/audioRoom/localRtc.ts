// A real audio room between browser tabs, peer to peer over WebRTC, signalled through the
// stand-in's hub. Development and test builds on H5 only; no STUN or TURN, so it reaches
// peers on this machine (loopback host candidates).
import { config } from '@/utils/config'
import type { AudioEngine, EmitAudioEvent, EnterRoomParams, ScreenCaptureParams } from './types'
import { RTC_HUB_PATH, type RtcOp, type RtcPush, type RtcReply, type RtcSignal } from './localSignal'

/**
 * One remote user's link and what hangs on it. `audio` and `screen` repeat what that user
 * announced by signal, while `muted` and `volume` are this side's own choices and last only as
 * long as the entry.
 */
interface Peer {
  userId: string
  pc: RTCPeerConnection
  sender?: RTCRtpSender
  stream?: MediaStream
  /** The second line of each link carries a shared screen. */
  videoSender?: RTCRtpSender
  /**
   * Set when the link is negotiated, so it can exist while `screen` is still false.
   */
  video?: MediaStream
  screen: boolean
  view?: HTMLVideoElement
  player?: HTMLAudioElement
  gain?: GainNode
  analyser?: AnalyserNode
  audio: boolean
  muted: boolean
  volume: number
  /** Candidates that came before the remote description. */
  early: RTCIceCandidateInit[]
}

/** RMS of a time-domain frame as a 0–100 level: -60 dBFS and below is 0. */
export function levelOf(samples: Float32Array): number {
  let sum = 0
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i]
  // An empty frame divides by 1 and gives 0 instead of NaN.
  const rms = Math.sqrt(sum / (samples.length || 1))
  if (rms <= 0) return 0
  const db = 20 * Math.log10(rms)
  // An RMS of 0.1 is -20 dB, and (-20 + 60) / 60 * 100 rounds to 67; an RMS of 1 is 0 dB and gives
  // 100.
  return Math.max(0, Math.min(100, Math.round(((db + 60) / 60) * 100)))
}

export function rtcHubAddress(apiBase: string = config.apiBaseUrl): string {
  // Only the leading "http" is replaced, so an https base keeps its s and becomes wss.
  return `${apiBase.replace(/^http/i, 'ws')}${RTC_HUB_PATH}`
}

/**
 * The user who enters offers a link to those already present, and they only answer, so two sides
 * do not offer to each other at once. Media changes later swap tracks on the negotiated lines and
 * are announced by signal. The mute choices and the volume interval outlive `exit`.
 */
export function createLocalEngine(emit: EmitAudioEvent): AudioEngine {
  let socket: WebSocket | null = null
  let seq = 0
  const pending = new Map<number, { resolve: (d: any) => void; reject: (e: Error) => void }>()
  const peers = new Map<string, Peer>()
  // Empty outside a room. It is set once the hub accepts the entry, and the volume timer runs only
  // while it is set.
  let selfId = ''
  let ctx: AudioContext | null = null
  let micStream: MediaStream | null = null
  let micAnalyser: AnalyserNode | null = null
  let micMuted = false
  let allMuted = false
  let volumeTimer: ReturnType<typeof setInterval> | undefined
  // Remembered so that evaluation switched on before entering starts with the room.
  let volumeEvery = 0
  let firstFrameSent = false
  let screenStream: MediaStream | null = null
  let localView: HTMLVideoElement | null = null

  const audioContext = () => {
    ctx ??= new AudioContext()
    // Browsers may hold a context suspended until the user has acted on the page.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => {})
    return ctx
  }

  // The reply is matched by id in `onFrame`. Without an open socket the call rejects at once
  // instead of queueing.
  const call = (op: RtcOp, args: Record<string, unknown> = {}) =>
    new Promise<any>((resolve, reject) => {
      if (!socket || socket.readyState !== WebSocket.OPEN) return reject(new Error('信令未连接'))
      const id = ++seq
      pending.set(id, { resolve, reject })
      socket.send(JSON.stringify({ id, op, args }))
    })

  // Failures are only logged, so callers may leave the promise unawaited, and those that await it
  // carry on.
  const signal = (to: string, data: RtcSignal) => call('signal', { to, data }).catch((err) => console.warn('[audio] signal failed', err))

  /** The hub signed in on the socket, and as whom; entering reuses it. */
  let signedIn: { userId: string; done: Promise<void> } | null = null

  // The same user on a live socket gets the promise already made, so entering after an early
  // sign-in waits for that login instead of opening a second socket.
  function signIn(userId: string, userSig: string): Promise<void> {
    if (signedIn?.userId === userId && socket) return signedIn.done
    const previous = socket
    // Cleared before closing, so the old socket's `onclose` sees it was replaced and stays silent.
    // That is why the waiting calls are rejected here.
    socket = null
    previous?.close()
    for (const p of pending.values()) p.reject(new Error('信令已断开'))
    pending.clear()
    const done = connect(rtcHubAddress()).then(() => call('login', { userID: userId, userSig }))
    const mine = { userId, done }
    signedIn = mine
    // A failed sign-in is tried afresh by the next one.
    done.catch(() => {
      // The identity check keeps a late failure of an older sign-in from wiping a newer one.
      if (signedIn === mine) signedIn = null
    })
    return done
  }

  const connect = (url: string) =>
    new Promise<void>((resolve, reject) => {
      const ws = new WebSocket(url)
      // Assigned before the socket opens, so a second `signIn` in the meantime finds it and shares
      // the promise.
      socket = ws
      ws.onopen = () => resolve()
      ws.onerror = () => reject(new Error('信令连接失败'))
      ws.onclose = () => {
        if (socket !== ws) return
        socket = null
        for (const p of pending.values()) p.reject(new Error('信令已断开'))
        pending.clear()
        // Losing a socket that was only signed in raises no event; the next sign-in connects
        // again.
        if (peers.size || selfId) emit('onError', -3301, '信令已断开')
      }
      ws.onmessage = (e) => onFrame(String(e.data))
    })

  function onFrame(raw: string) {
    let frame: Partial<RtcReply> & Partial<RtcPush>
    try {
      frame = JSON.parse(raw)
    } catch {
      return
    }
    // Pushes carry an event and replies an id. Frames that do not parse and replies nobody waits
    // for are dropped.
    if ('event' in frame && frame.event) return void onPush(frame as RtcPush)
    const waiting = typeof frame.id === 'number' ? pending.get(frame.id) : undefined
    if (!waiting) return
    pending.delete(frame.id!)
    if (frame.code === 0) waiting.resolve(frame.data)
    else waiting.reject(new Error(frame.message ?? `error ${frame.code}`))
  }

  function onPush(push: RtcPush) {
    if (push.event === 'peer-enter') {
      // Only the entry is made here, because the offer comes from the user who entered.
      addPeer(push.userId)
      emit('onRemoteUserEnterRoom', push.userId)
    } else if (push.event === 'peer-leave') {
      // An unknown user yields false, so a repeated leave is not reported twice.
      if (dropPeer(push.userId)) emit('onRemoteUserLeaveRoom', push.userId, 0)
    } else if (push.event === 'signal') {
      void onSignal(push.from, push.data)
    }
  }

  function playRemote(peer: Peer, stream: MediaStream) {
    peer.stream = stream
    // Chromium feeds a remote stream to WebAudio only while a media element holds it.
    const player = new Audio()
    // The sound is heard through the gain node below; an unmuted element would play it a second
    // time, past the volume control.
    player.muted = true
    player.srcObject = stream
    void player.play().catch(() => {})
    peer.player = player
    const ac = audioContext()
    const source = ac.createMediaStreamSource(stream)
    peer.gain = ac.createGain()
    peer.analyser = ac.createAnalyser()
    // Matches the 512 samples that `reportVolumes` reads.
    peer.analyser.fftSize = 512
    source.connect(peer.gain).connect(ac.destination)
    // Taken before the gain, so muting or turning a user down here does not change the level
    // reported for them.
    source.connect(peer.analyser)
    // Applies a mute or volume chosen before the track arrived.
    applyGain(peer)
  }

  function applyGain(peer: Peer) {
    // A volume of 150 gives a gain of 1.5; either mute gives 0 and leaves the stored volume for
    // later.
    if (peer.gain) peer.gain.gain.value = allMuted || peer.muted ? 0 : peer.volume / 100
  }

  // Returns the existing entry if there is one, so the enter push and an offer may come in either
  // order and share a connection.
  function addPeer(userId: string): Peer {
    const existing = peers.get(userId)
    if (existing) return existing
    const pc = new RTCPeerConnection({ iceServers: [] })
    const peer: Peer = { userId, pc, audio: false, muted: false, volume: 100, early: [], screen: false }
    peers.set(userId, peer)
    pc.onicecandidate = (e) => {
      // A null candidate marks the end of gathering and is not sent.
      if (e.candidate) void signal(userId, { candidate: e.candidate.toJSON() as RtcSignal['candidate'] })
    }
    // The lines are added without a stream, so `e.streams` can be empty and the track is wrapped
    // in a new one. Video is only kept until `startRemoteView` mounts it.
    pc.ontrack = (e) => {
      if (e.track.kind === 'video') peer.video = new MediaStream([e.track])
      else playRemote(peer, e.streams[0] ?? new MediaStream([e.track]))
    }
    return peer
  }

  function dropPeer(userId: string): boolean {
    const peer = peers.get(userId)
    if (!peer) return false
    peers.delete(userId)
    peer.pc.close()
    if (peer.player) peer.player.srcObject = null
    peer.gain?.disconnect()
    unmountView(peer.view)
    // Whatever was announced as available is withdrawn, so listeners are not left with a departed
    // user's sound or screen.
    if (peer.audio) emit('onUserAudioAvailable', userId, false)
    if (peer.screen) emit('onUserSubStreamAvailable', userId, false)
    return true
  }

  const micTrack = () => micStream?.getAudioTracks()[0] ?? null
  const screenTrack = () => screenStream?.getVideoTracks()[0] ?? null

  // Puts the current microphone and shared screen on the link; null sends nothing. `replaceTrack`
  // needs no new negotiation, so this serves muting as well as users who arrive mid-share.
  async function attachMic(peer: Peer) {
    if (!peer.sender) peer.sender = peer.pc.getTransceivers().find((t) => t.receiver.track.kind === 'audio')?.sender
    await peer.sender?.replaceTrack(micMuted ? null : micTrack())
    await peer.videoSender?.replaceTrack(screenTrack())
  }

  async function offerTo(userId: string) {
    const peer = addPeer(userId)
    // Audio must be added before video, because the answering side tells the two lines apart by
    // position.
    const transceiver = peer.pc.addTransceiver('audio', { direction: 'sendrecv' })
    peer.sender = transceiver.sender
    peer.videoSender = peer.pc.addTransceiver('video', { direction: 'sendrecv' }).sender
    await attachMic(peer)
    await peer.pc.setLocalDescription(await peer.pc.createOffer())
    await signal(userId, { sdp: peer.pc.localDescription!.toJSON() as RtcSignal['sdp'] })
    // Sent after the offer, since the other side ignores announcements from a user it has no entry
    // for.
    if (micTrack()) void signal(userId, { audio: !micMuted })
    if (screenTrack()) void signal(userId, { screen: true })
  }

  async function addEarly(peer: Peer) {
    // `splice(0)` empties the list as it is read, so no candidate is added twice.
    for (const c of peer.early.splice(0)) await peer.pc.addIceCandidate(c)
  }

  // A signal carries one kind of content. Audio and screen announcements touch only known users
  // and emit only on a change, so repeats are harmless; descriptions and candidates create the
  // entry if needed.
  async function onSignal(from: string, data: RtcSignal) {
    if (!data || typeof data !== 'object') return
    if (typeof data.audio === 'boolean') {
      const peer = peers.get(from)
      if (peer && peer.audio !== data.audio) {
        peer.audio = data.audio
        emit('onUserAudioAvailable', from, data.audio)
      }
      return
    }
    if (typeof data.screen === 'boolean') {
      const peer = peers.get(from)
      if (peer && peer.screen !== data.screen) {
        peer.screen = data.screen
        emit('onUserSubStreamAvailable', from, data.screen)
      }
      return
    }
    const peer = addPeer(from)
    try {
      if (data.sdp?.type === 'offer') {
        await peer.pc.setRemoteDescription(data.sdp)
        await addEarly(peer)
        const [t, v] = peer.pc.getTransceivers()
        if (t) {
          // A line created by a remote offer starts as receive-only. Without this change before
          // the answer, this side could not send on it.
          t.direction = 'sendrecv'
          peer.sender = t.sender
        }
        if (v) {
          v.direction = 'sendrecv'
          peer.videoSender = v.sender
        }
        await attachMic(peer)
        await peer.pc.setLocalDescription(await peer.pc.createAnswer())
        await signal(from, { sdp: peer.pc.localDescription!.toJSON() as RtcSignal['sdp'] })
        if (micTrack()) void signal(from, { audio: !micMuted })
        if (screenTrack()) void signal(from, { screen: true })
      } else if (data.sdp?.type === 'answer') {
        await peer.pc.setRemoteDescription(data.sdp)
        await addEarly(peer)
      } else if (data.candidate) {
        // Signals are handled without waiting for one another, and a candidate is refused until
        // the remote description is set, so early ones are parked for `addEarly`.
        if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(data.candidate)
        else peer.early.push(data.candidate)
      }
    } catch (err) {
      console.warn('[audio] negotiation with', from, 'failed', err)
    }
  }

  function reportVolumes() {
    // One buffer serves all readings, because `levelOf` reduces it to a number before the next one
    // overwrites it.
    const buf = new Float32Array(512)
    const userVolumes = []
    if (micAnalyser && micTrack() && !micMuted) {
      micAnalyser.getFloatTimeDomainData(buf)
      userVolumes.push({ userId: selfId, volume: levelOf(buf) })
    }
    for (const peer of peers.values()) {
      // Users who have not announced sound are left out instead of being listed with 0.
      if (!peer.analyser || !peer.audio) continue
      peer.analyser.getFloatTimeDomainData(buf)
      userVolumes.push({ userId: peer.userId, volume: levelOf(buf) })
    }
    emit('onUserVoiceVolume', { userVolumes })
  }

  function restartVolumeTimer() {
    clearInterval(volumeTimer)
    // Restarting clears the old timer first, so two never run together. An interval of 0 or no
    // room leaves it off.
    volumeTimer = volumeEvery > 0 && selfId ? setInterval(reportVolumes, volumeEvery) : undefined
  }

  const announceMic = () => {
    for (const peer of peers.values()) void signal(peer.userId, { audio: !!micTrack() && !micMuted })
  }

  function stopScreen() {
    // Reached from the stop call, from `exit` and from the browser's own stop button, so a second
    // arrival must do nothing.
    if (!screenStream) return
    screenStream.getTracks().forEach((t) => t.stop())
    screenStream = null
    unmountView(localView)
    localView = null
    for (const peer of peers.values()) {
      void peer.videoSender?.replaceTrack(null)
      void signal(peer.userId, { screen: false })
    }
  }

  return {
    signIn,

    async enter(params: EnterRoomParams) {
      const started = Date.now()
      const room = params.strRoomId || params.roomId || ''
      try {
        await signIn(params.userId, params.userSig)
        const { peers: present } = (await call('enter', { roomId: room })) as { peers: string[] }
        // Set only after the hub's reply, so a refused entry leaves no identity behind.
        selfId = params.userId
        audioContext()
        restartVolumeTimer()
        for (const userId of present) {
          emit('onRemoteUserEnterRoom', userId)
          // Not awaited, so one slow or failing link does not hold up the entry or the other
          // links.
          void offerTo(userId).catch((err) => console.warn('[audio] offer to', userId, 'failed', err))
        }
        emit('onEnterRoom', Date.now() - started)
      } catch (err) {
        // -1 marks the failure where a success gives elapsed milliseconds. The rethrow lets
        // `AudioRoom` report it through `onError` too.
        emit('onEnterRoom', -1)
        throw err
      }
    },

    async exit() {
      clearInterval(volumeTimer)
      volumeTimer = undefined
      // With the links gone first, `stopScreen` below has nobody left to signal.
      for (const userId of [...peers.keys()]) dropPeer(userId)
      micStream?.getTracks().forEach((t) => t.stop())
      micStream = null
      micAnalyser = null
      stopScreen()
      firstFrameSent = false
      const ws = socket
      // Must come before `socket` is cleared, because `call` sends through it. A failed leave does
      // not stop the clean-up.
      if (ws && ws.readyState === WebSocket.OPEN) await call('leave').catch(() => {})
      socket = null
      signedIn = null
      ws?.close()
      selfId = ''
      void ctx?.close().catch(() => {})
      // A closed context cannot be used again; the next `audioContext()` makes a new one.
      ctx = null
      emit('onExitRoom', 0)
    },

    enableAudioVolumeEvaluation(intervalMs: number) {
      volumeEvery = intervalMs
      restartVolumeTimer()
    },

    async startLocalAudio() {
      if (!micStream) {
        micStream = await navigator.mediaDevices.getUserMedia({ audio: true })
        const ac = audioContext()
        micAnalyser = ac.createAnalyser()
        micAnalyser.fftSize = 512
        // Connected to the analyser alone and not to the output, so users do not hear themselves.
        ac.createMediaStreamSource(micStream).connect(micAnalyser)
      }
      for (const peer of peers.values()) await attachMic(peer)
      announceMic()
      // Sent once per stay: stopping and starting the microphone does not repeat it, but `exit`
      // resets it.
      if (!firstFrameSent) {
        firstFrameSent = true
        emit('onSendFirstLocalAudioFrame')
      }
    },

    stopLocalAudio() {
      micStream?.getTracks().forEach((t) => t.stop())
      micStream = null
      micAnalyser = null
      // The sender stays in place with no track, so a later start needs only `replaceTrack`.
      for (const peer of peers.values()) void peer.sender?.replaceTrack(null)
      announceMic()
    },

    muteLocalAudio(mute: boolean) {
      // Muting takes the track off the links but keeps the capture running, so unmuting does not
      // ask for the microphone again. The choice also holds for a microphone started later.
      micMuted = mute
      for (const peer of peers.values()) void attachMic(peer)
      announceMic()
    },

    muteAllRemoteAudio(mute: boolean) {
      // Kept outside the entries, so users who join later are silent too.
      allMuted = mute
      peers.forEach(applyGain)
    },

    muteRemoteAudio(userId: string, mute: boolean) {
      const peer = peers.get(userId)
      if (!peer) return
      peer.muted = mute
      applyGain(peer)
    },

    setRemoteAudioVolume(userId: string, volume: number) {
      const peer = peers.get(userId)
      if (!peer) return
      peer.volume = volume
      applyGain(peer)
    },

    async startScreenCapture(p: ScreenCaptureParams, localViewId?: string) {
      if (screenStream) return
      try {
        screenStream = await navigator.mediaDevices.getDisplayMedia({ video: { width: p.width, height: p.height, frameRate: p.fps }, audio: false })
      } catch (err) {
        // Reported here and not thrown, otherwise `AudioRoom` would emit a second error for the
        // same refusal.
        emit('onError', -1308, String((err as Error)?.message ?? err))
        return
      }
      const track = screenTrack()
      // The browser's own "stop sharing" ends the share for everyone.
      if (track) track.onended = () => stopScreen()
      if (localViewId) localView = mountView(localViewId, screenStream)
      // The tracks are in place on the links before the share is announced.
      for (const peer of peers.values()) await peer.videoSender?.replaceTrack(track)
      for (const peer of peers.values()) void signal(peer.userId, { screen: true })
      emit('onScreenCaptureStarted', 0, '')
    },

    stopScreenCapture() {
      stopScreen()
    },

    startRemoteView(userId: string, viewId: string) {
      const peer = peers.get(userId)
      if (!peer?.video) return
      // Removes the previous element first, so a user has at most one view.
      unmountView(peer.view)
      peer.view = mountView(viewId, peer.video) ?? undefined
    },

    stopRemoteView(userId: string) {
      const peer = peers.get(userId)
      if (!peer) return
      // Only the element goes; the stream stays on the entry and can be mounted again.
      unmountView(peer.view)
      peer.view = undefined
    },
  }
}

/** A playing video element inside the element of that id; null when the page has no such element. */
function mountView(viewId: string, stream: MediaStream): HTMLVideoElement | null {
  const host = document.getElementById(viewId)
  if (!host) return null
  const video = document.createElement('video')
  video.autoplay = true
  // Browsers let muted video start without a user gesture, and these streams carry no sound.
  video.muted = true
  video.playsInline = true
  video.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000'
  video.srcObject = stream
  host.appendChild(video)
  void video.play().catch(() => {})
  return video
}

function unmountView(video: HTMLVideoElement | null | undefined): void {
  if (!video) return
  // Detaches the stream without stopping its tracks, which end elsewhere.
  video.srcObject = null
  video.remove()
}
