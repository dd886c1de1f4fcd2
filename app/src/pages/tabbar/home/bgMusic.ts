import { ref } from 'vue'
import type { AudioPlayer } from '@/runtime'
import { rt } from '@/runtime'

/** The home's background music: one looping player, made from the settings' address. */
export function createBgMusic(address: () => string | undefined) {
  const playing = ref(false)
  let player: AudioPlayer | undefined
  let prepareTimer: ReturnType<typeof setTimeout> | undefined
  let resumeOnShow = false

  function prepare(): void {
    const src = address()
    if (!src) {
      console.log('at pages/tabbar/home:music', '没有配置背景音乐URL')
      return
    }
    const p = rt().audio.createPlayer(src, { loop: true })
    p.onPlay(() => (playing.value = true))
    p.onPause(() => (playing.value = false))
    p.onError(() => (playing.value = false))
    player = p
    p.play()
  }

  function prepareAfter(ms: number): void {
    clearTimeout(prepareTimer)
    prepareTimer = setTimeout(prepare, ms)
  }

  /** The music button: pause or play, or try again to prepare when there is no player. */
  function toggle(): void {
    if (!player) return prepare()
    if (playing.value) player.pause()
    else player.play()
  }

  // Leaving the home tab (or the app) silences it; coming back resumes what was playing.
  function pause(): void {
    resumeOnShow = playing.value
    if (resumeOnShow) player?.pause()
  }

  function resume(): void {
    if (resumeOnShow) player?.play()
    resumeOnShow = false
  }

  function release(): void {
    clearTimeout(prepareTimer)
    player?.stop()
    player?.destroy()
    player = undefined
    playing.value = false
  }

  return { playing, prepareAfter, toggle, pause, resume, release }
}
