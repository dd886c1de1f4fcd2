import { isEnvelope } from '@/utils/request'

/** Shown when neither the reply nor the failure carries words of the server's. */
export const LOAD_FAILED = '加载失败，请稍后重试'

export type AgreementView =
  { kind: 'text'; title: string; content: string } | { kind: 'failed'; message: string }

/** How one load ended: the envelope of code 1, or the reason the request failed. */
export type AgreementOutcome = { reply: { msg?: unknown; data?: unknown } } | { reason: unknown }

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * What the viewer shows for a load: the agreement when the reply has its text, otherwise the
 * server's message (or a general one), never a blank page.
 */
export function agreementView(outcome: AgreementOutcome): AgreementView {
  if ('reply' in outcome) {
    const data = outcome.reply.data as { title?: unknown; content?: unknown } | null | undefined
    const content = text(data?.content)
    if (content) return { kind: 'text', title: text(data?.title), content }
    return { kind: 'failed', message: text(outcome.reply.msg) || LOAD_FAILED }
  }
  const { reason } = outcome
  return { kind: 'failed', message: (isEnvelope(reason) && text(reason.msg)) || LOAD_FAILED }
}
