import { whenIdle } from '@/utils/idle'

/** How long a task may wait for an idle moment once its turn has come. */
const WITHIN_MS = 150
const queue: Array<() => void> = []
let draining = false

function next(): void {
  const task = queue.shift()
  if (!task) {
    draining = false
    return
  }
  draining = true
  whenIdle(() => {
    task()
    // The next one waits for a frame: the work each brings is drawn in a frame of its own.
    requestAnimationFrame(next)
  }, WITHIN_MS)
}

/**
 * Runs `task` after those queued before it, one in each idle moment and each in a frame of its
 * own (within WITHIN_MS of its turn at the latest), so small pieces of work that come
 * together (a prize for each strip) never fall into one frame. Returns a cancel.
 */
export function inTurn(task: () => void): () => void {
  queue.push(task)
  if (!draining) next()
  return () => {
    const i = queue.indexOf(task)
    if (i >= 0) queue.splice(i, 1)
  }
}
