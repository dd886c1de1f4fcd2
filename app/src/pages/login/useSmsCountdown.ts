import { computed, onScopeDispose, ref } from 'vue'

/**
 * The resend control beside the SMS code field: idle, then `seconds` of count-down after
 * a code went out. Counted against the clock, so a throttled timer cannot stretch it.
 */
export function useSmsCountdown(seconds = 60) {
  const left = ref(0)
  const sentOnce = ref(false)
  let endAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    left.value = Math.max(0, Math.ceil((endAt - Date.now()) / 1000))
    if (left.value === 0) stop()
  }

  function start(): void {
    stop()
    sentOnce.value = true
    endAt = Date.now() + seconds * 1000
    left.value = seconds
    timer = setInterval(tick, 1000)
  }

  onScopeDispose(stop)

  const counting = computed(() => left.value > 0)
  const text = computed(() => {
    if (counting.value) return `${left.value}s后重新获取`
    return sentOnce.value ? '重新获取' : '获取验证码'
  })

  return { counting, text, start }
}
