import type { AudioPlayer, AudioService } from '../types'

export function createWebAudio(): AudioService {
  return {
    createPlayer(src, options = {}): AudioPlayer {
      const el = new Audio(src)
      el.loop = options.loop ?? false
      el.preload = 'auto'
      return {
        play() {
          el.play().catch(() => {
            // Browsers refuse sound before the first touch; the error listener reports it.
          })
        },
        pause: () => el.pause(),
        stop() {
          el.pause()
          el.currentTime = 0
        },
        destroy() {
          el.pause()
          el.removeAttribute('src')
          el.load()
        },
        get paused() {
          return el.paused
        },
        onPlay: (cb) => el.addEventListener('play', cb),
        onPause: (cb) => el.addEventListener('pause', cb),
        onError: (cb) => el.addEventListener('error', cb),
      }
    },
  }
}
