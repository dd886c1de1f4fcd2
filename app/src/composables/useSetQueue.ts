import { computed, shallowRef } from 'vue'
import type { QueueData } from '@kuiduo/contract'
import { cancelQueue, getQueueStatus, joinQueue } from '@/api/sets'
import { onUnload } from '@/runtime/lifecycle'
import { $f } from '@/utils/f'
import { recordOf, succeeded } from './useLoad'
import { minutesText, useCountdown } from './useCountdown'

/** While the member waits, the queue is asked again this often. */
export const POLL_MS = 3000
/** After the turn's count-down ends, the server is asked this much later what became of it. */
export const RECHECK_MS = 1000

export const QueueStatus = { none: 0, waiting: 1, turn: 2 } as const

const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0)

/** The queue bar's line for a queue record; missing counts read 0. */
export function queueText(q: QueueData): string {
  switch (q.queue_status) {
    case QueueStatus.waiting:
      return ` 已排队，前面有 ${count(q.before_me_count)} 人排队 `
    case QueueStatus.turn:
      return ` 轮到你了，后面还有 ${count(q.behind_me_count)} 人排队 `
    default: {
      const waiting = count(q.total_waiting)
      return ` 当前 ${waiting} 人排队 ${waiting > 0 ? '，请耐心等待' : '，可立即排队开赏'}`
    }
  }
}

export interface SetQueueOptions {
  boxId: () => number | string
  /** The set shown; every queue call names it. */
  xiang: () => number | string | undefined
  /** The set is paused: the server holds the turn's clock, so the count-down stands still. */
  paused?: () => boolean
}

/**
 * The queue of the shown set, as the 一番赏 and 福袋 screens share it: a status query after each
 * load, polling every 3 s only while the member waits, the turn's count-down restarted from each
 * `remaining_time`, and the polling stopped when the screen is closed (not when it is covered).
 */
export function useSetQueue(o: SetQueueOptions) {
  const record = shallowRef<QueueData>({})
  let poll: ReturnType<typeof setTimeout> | undefined
  // A reply to a query older than the newest (another set, a cancel since) is dropped.
  let latest = 0

  const turn = useCountdown(() => {
    record.value = { ...record.value, in_queue: false, queue_status: QueueStatus.waiting }
    schedule(RECHECK_MS)
  })

  function cancelPoll(): void {
    clearTimeout(poll)
    poll = undefined
  }

  function schedule(ms: number): void {
    cancelPoll()
    poll = setTimeout(() => void query(), ms)
  }

  const params = () => ({ blind_box_id: o.boxId(), xiang_number: o.xiang() ?? '' })

  function take(data: unknown): void {
    const q = recordOf<QueueData>(data)
    record.value = q
    if (q.in_queue !== true || q.queue_status !== QueueStatus.turn) turn.stop()
    else if (o.paused?.()) turn.hold(q.remaining_time)
    else turn.start(q.remaining_time)
  }

  /** Asks the queue's state; a failure stops the polling until the next action. */
  async function query(): Promise<void> {
    cancelPoll()
    const mine = ++latest
    const res = await getQueueStatus(params()).catch(() => undefined)
    if (!res || mine !== latest) return
    take(res.data)
    if (record.value.queue_status === QueueStatus.waiting) schedule(POLL_MS)
  }

  async function join(): Promise<void> {
    const mine = ++latest
    const res = await joinQueue(params()).catch(() => undefined)
    if (!res || mine !== latest) return
    take(res.data)
    if (record.value.queue_status === QueueStatus.waiting) await query()
  }

  async function leave(): Promise<void> {
    if (!(await succeeded(cancelQueue(params())))) return
    void $f.tip('取消排队成功')
    await query()
  }

  /** Whether the member may buy now; says why not. The server still judges every order. */
  function mayBuy(): boolean {
    if (!record.value.in_queue) {
      void $f.tip('请先排队')
      return false
    }
    if (record.value.queue_status === QueueStatus.waiting) {
      void $f.tip('当前还在排队中')
      return false
    }
    return true
  }

  function stop(): void {
    latest += 1
    cancelPoll()
    turn.stop()
  }

  onUnload(stop)

  const text = computed(() => queueText(record.value))
  /** The turn's count-down is running. */
  const inTurn = computed(
    () =>
      record.value.in_queue === true &&
      record.value.queue_status === QueueStatus.turn &&
      turn.left.value > 0,
  )
  const turnText = computed(() => minutesText(turn.left.value))

  return { record, text, inTurn, turnText, query, join, leave, mayBuy, stop }
}

export type SetQueue = ReturnType<typeof useSetQueue>
