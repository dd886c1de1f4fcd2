/*
 * Assembles the browser's implementation of every runtime service into one object, creating new
 * services on each call.
 */
import type { Bridges, Runtime } from '../types'
import { createEvents } from '../events'
import { createUnavailableBridges } from '../bridges/unavailable'
import { createWebNavigation } from './navigation'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebUi } from './ui'
import { createWebClipboard } from './clipboard'
import { createWebAudio } from './audio'
import { createWebDevice } from './device'

/**
 * Given bridges are spread over the unavailable ones, so passing only `media` replaces that one
 * and leaves the other six as they were.
 */
export function createWebRuntime(bridges: Partial<Bridges> = {}): Runtime {
  return {
    navigation: createWebNavigation(),
    storage: createWebStorage(),
    http: createWebHttp(),
    ui: createWebUi(),
    clipboard: createWebClipboard(),
    audio: createWebAudio(),
    events: createEvents(),
    device: createWebDevice(),
    bridges: { ...createUnavailableBridges(), ...bridges },
  }
}
