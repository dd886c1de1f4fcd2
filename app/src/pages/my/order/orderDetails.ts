import type { GoodsOrder } from '@kuiduo/contract'
import { POINTS_EXCHANGE_SOURCE } from '@kuiduo/contract/values'

/** Tracking shows for a shipped or received order of goods sent by courier. */
export function showsTracking(order: GoodsOrder): boolean {
  const state = Number(order.status)
  return (state === 2 || state === 3) && Number(order.goods_data?.goods_type) === 1
}

/** "确认收货" waits on a shipped order only. */
export function canConfirm(order: GoodsOrder): boolean {
  return Number(order.status) === 2
}

/** "来源方式": a points exchange by its code, any other origin as the server words it. */
export function sourceText(order: GoodsOrder): string {
  if (Number(order.source) === POINTS_EXCHANGE_SOURCE) return '积分兑换'
  return typeof order.source_text === 'string' ? order.source_text : ''
}

const STEP_TITLES: Record<string, string> = {
  签收: '已签收',
  派件: '派件中',
  在途: '运输中',
  揽收: '已揽收',
}

export interface ShownStep {
  title: string
  /** Lines under the title. */
  lines: string[]
  current: boolean
}

export interface Tracking {
  /** The number as the courier knows it; empty for a list reply. */
  nu: string
  steps: ShownStep[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v)
    ? v.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    : []

/**
 * The tracking reply in either shape: an object with `nu` and steps newest first (time as the
 * title, the first one current), or a list of steps with a state (its title, the last one
 * current). Anything else shows no steps.
 */
export function trackingOf(data: unknown): Tracking {
  if (Array.isArray(data)) {
    const steps = records(data)
    return {
      nu: '',
      steps: steps.map((s, i) => ({
        title: STEP_TITLES[text(s.status)] ?? '',
        lines: [text(s.context), text(s.time)],
        current: i === steps.length - 1,
      })),
    }
  }
  if (typeof data !== 'object' || data === null) return { nu: '', steps: [] }
  const reply = data as Record<string, unknown>
  return {
    nu: text(reply.nu),
    steps: records(reply.data).map((s, i) => ({
      title: text(s.time),
      lines: [text(s.context)],
      current: i === 0,
    })),
  }
}
