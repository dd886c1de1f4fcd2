/*
 * Wraps a mitt bus in the app's event interface, with names and payloads typed by `AppEvents`.
 */
import mitt from 'mitt'
import type { AppEvents } from './appEvents'
import type { EventsService } from './types'

export function createEvents(): EventsService {
  const bus = mitt<AppEvents>()
  return {
    on: (name, handler) => bus.on(name, handler),
    off: (name, handler) => bus.off(name, handler),
    // An event emitted by name alone passes undefined here.
    emit: (name, ...payload) => bus.emit(name, payload[0] as AppEvents[typeof name]),
  }
}
