import type { Runtime } from './types'

export type * from './types'

let current: Runtime | undefined

/** Installs the services the app runs on: the web ones in the browser, fakes in tests. */
export function installRuntime(runtime: Runtime): void {
  current = runtime
}

/** The device services. Pages and components reach the device only through here. */
export function rt(): Runtime {
  if (!current) throw new Error('runtime not installed')
  return current
}
