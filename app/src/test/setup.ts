import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installRuntime } from '@/runtime'
import { createFakeRuntime, type FakeRuntime } from '@/runtime/fake'
import { resetReloginFlagForTests } from '@/utils/request'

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
