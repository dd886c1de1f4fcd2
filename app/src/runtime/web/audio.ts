import type { AudioPlayer, AudioService } from '../types'

export function createWebAudio(): AudioService {
  return {
    createPlayer(src, options = {}): AudioPlayer {
      const el = new Audio(src)
      el.loop = options.loop ?? false
      // Nothing is fetched until it plays: a player made before the first touch, which the
      // browser will not let sound, costs the first screen nothing.
      el.preload = 'none'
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
