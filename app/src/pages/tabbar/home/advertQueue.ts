import { computed, ref, shallowRef } from 'vue'
import type { Advert } from '@kuiduo/contract'

/** Pause between one pop-up advert closing and the next one showing. */
export const NEXT_ADVERT_MS = 400

/** The pop-up adverts, shown one after another; the wait for the next one pauses while hidden. */
export function createAdvertQueue() {
  const list = shallowRef<Advert[]>([])
  const index = ref(0)
  const shown = ref(false)
  const current = computed<Advert | undefined>(() => list.value[index.value])
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting = false
  let visible = true

  function start(adverts: Advert[]): void {
    list.value = adverts
    index.value = 0
    shown.value = adverts.length > 0
  }

  function schedule(): void {
    clearTimeout(timer)
    timer = setTimeout(() => {
      waiting = false
      index.value += 1
      shown.value = true
    }, NEXT_ADVERT_MS)
  }

  /** The curtain closed: the next advert, if any, follows after the pause. */
  function closed(): void {
    shown.value = false
    if (index.value + 1 >= list.value.length) return
    waiting = true
    if (visible) schedule()
  }

  function pause(): void {
    visible = false
    clearTimeout(timer)
  }

  function resume(): void {
    visible = true
    if (waiting) schedule()
  }

  function dispose(): void {
    clearTimeout(timer)
    waiting = false
  }

  return { current, shown, start, closed, pause, resume, dispose }
}
