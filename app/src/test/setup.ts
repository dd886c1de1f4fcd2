import { afterEach, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import Vant from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import { installRuntime } from '@/runtime'
import { createFakeRuntime, type FakeRuntime } from '@/runtime/fake'
import { resetReloginFlagForTests } from '@/utils/request'

// Every component test renders Vant's components as the app does, and starts on an empty page:
// pop-ups teleport to the body, where a mount's unmount does not reach.
config.global.plugins.push(Vant)
afterEach(() => {
  document.body.innerHTML = ''
})

let current: FakeRuntime

beforeEach(() => {
  current = createFakeRuntime()
  installRuntime(current)
  setActivePinia(createPinia())
  resetReloginFlagForTests()
})

/** The fake device of the running test. */
export function fake(): FakeRuntime {
  return current
}
