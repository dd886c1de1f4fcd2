import { computed, ref, shallowRef } from 'vue'
import { lockBox, unlockBox } from '@/api/sets'
import { rt } from '@/runtime'
import { CHANGE_BOX } from '@/runtime/appEvents'
import { onLoad, onUnload } from '@/runtime/lifecycle'
import type { Envelope } from '@/utils/request'
import { $f } from '@/utils/f'
import { recordOf, succeeded } from './useLoad'
import { hoursText, positiveSeconds, useCountdown } from './useCountdown'
import { useSetQueue } from './useSetQueue'
import { usePaidDraw, type PaySheet, type Reveal } from './usePaidDraw'

/** Which set the next load asks for: as asked, the one before the shown set, the one after. */
export const Direction = { asked: 0, previous: 1, next: 2 } as const

export interface SetRequest {
  type: number
  blind_box_id: number | string
  current_xiang: number | string
  xiang_number: number | string
}

/** What every set reply carries besides its own fields. */
export interface SetLock {
  can_lock_info?: { can_lock?: boolean } | undefined
  lock_status?: { is_locked?: boolean; lock_info?: { remaining_seconds?: number } } | undefined
}

export interface SetScreenOptions<D extends SetLock> {
  fetch: (request: SetRequest) => Promise<Envelope<D>>
  /** Takes a reply; answers the number of the set it shows (and the box id, where it says). */
  apply: (data: D) => { xiang: unknown; boxId?: unknown }
  /** Another set may come (arrows, a set chosen, a refresh), whether or not its load succeeds. */
  onSetChange?: () => void
  /** The winning record starts again from its first page. */
  resetRecords: () => void
}

const setNumber = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined

/**
 * The set screens' own protocol (一番赏, 福袋): load a set by direction, shown and asked set; a
 * set chosen on the change box screen; the refresh after a draw, a pause or its end; the pause
 * and its resume; and the queue of the shown set.
 */
export function useSetScreen<D extends SetLock>(o: SetScreenOptions<D>) {
  const boxId = ref<number | string>('')
  const direction = ref<number>(Direction.asked)
  const shown = ref<number>()
  const asked = ref<number | ''>('')
  const lock = shallowRef<SetLock>({})

  const queue = useSetQueue({
    boxId: () => boxId.value,
    xiang: () => shown.value,
    paused: () => lock.value.lock_status?.is_locked === true,
  })
  const pauseClock = useCountdown(() => refresh())

  const canLock = computed(() => lock.value.can_lock_info?.can_lock === true)
  const locked = computed(() => lock.value.lock_status?.is_locked === true)
  const pausedText = computed(() =>
    pauseClock.left.value > 0 ? hoursText(pauseClock.left.value) : '',
  )

  // Taps outrun replies: only the newest load's reply is taken.
  let latest = 0

  async function load(): Promise<void> {
    const mine = ++latest
    const { ui } = rt()
    ui.showLoading('加载中')
    try {
      const res = await o
        .fetch({
          type: direction.value,
          blind_box_id: boxId.value,
          current_xiang: shown.value ?? '',
          xiang_number: asked.value,
        })
        .catch(() => undefined)
      if (!res || mine !== latest) return
      take(recordOf<D>(res.data))
      void queue.query()
    } finally {
      if (mine === latest) ui.hideLoading()
    }
  }

  function take(data: D): void {
    const taken = o.apply(data)
    if (taken.boxId !== undefined && taken.boxId !== null && taken.boxId !== '') {
      boxId.value = taken.boxId as number | string
    }
    shown.value = setNumber(taken.xiang)
    asked.value = ''
    direction.value = Direction.asked
    lock.value = {
      can_lock_info: recordOf(data.can_lock_info),
      lock_status: recordOf(data.lock_status),
    }
    const paused = lock.value.lock_status
    if (paused?.is_locked) pauseClock.start(positiveSeconds(paused.lock_info?.remaining_seconds))
    else pauseClock.stop()
  }

  function step(to: number): Promise<void> {
    o.onSetChange?.()
    direction.value = to
    return load()
  }

  const previous = () => step(Direction.previous)
  const next = () => step(Direction.next)

  /** A set chosen on the change box screen. */
  function choose(xiang: number): Promise<void> {
    o.onSetChange?.()
    asked.value = setNumber(xiang) ?? 1
    direction.value = Direction.asked
    return load()
  }

  /** The shown set again, from the server, and its winning record from the first page. */
  function refresh(): Promise<void> {
    o.onSetChange?.()
    asked.value = shown.value ?? ''
    direction.value = Direction.asked
    const loaded = load()
    o.resetRecords()
    return loaded
  }

  async function switchPause(ask: string, call: typeof lockBox, done: string): Promise<void> {
    const { confirm } = await rt().ui.modal({ content: ask, showCancel: true })
    if (!confirm) return
    const body = { blind_box_id: boxId.value, xiang_number: shown.value ?? '' }
    if (!(await succeeded(call(body)))) return
    // The dialog stays up while the set reloads behind it.
    void rt().ui.modal({ content: done, showCancel: false })
    void refresh()
  }

  const pause = () => switchPause('确认要紧急暂停吗？', lockBox, '紧急暂停成功')
  const resume = () => switchPause('确认要解除暂停吗？', unlockBox, '紧急暂停取消成功')

  /** The change box screen for this box: "yfs" lists 一番赏 sets, "fd" lucky bag sets. */
  function openSets(kind: 'yfs' | 'fd'): void {
    $f.to(`/pages/home/changeBox/changeBox?type=${kind}&id=${boxId.value}`)
  }

  /** The order of a payment that went through, to open; without one, "订单异常". */
  function paidOrder(paid: { ooid?: string } | undefined): string | undefined {
    if (!paid?.ooid) {
      void $f.tip('订单异常')
      return undefined
    }
    asked.value = shown.value ?? ''
    return paid.ooid
  }

  /** The paid draw of a set screen; a payment without an order shows "订单异常". */
  function payment<P>(sheet: () => PaySheet<P> | undefined, reveal: () => Reveal | undefined) {
    return usePaidDraw(sheet, reveal, paidOrder)
  }

  onLoad((query) => {
    boxId.value = query.id ?? ''
    rt().events.on(CHANGE_BOX, choose)
    void load()
  })
  onUnload(() => {
    rt().events.off(CHANGE_BOX, choose)
    pauseClock.stop()
  })

  return {
    boxId,
    shown,
    asked,
    direction,
    queue,
    canLock,
    locked,
    pausedText,
    load,
    previous,
    next,
    choose,
    refresh,
    pause,
    resume,
    openSets,
    paidOrder,
    payment,
  }
}
