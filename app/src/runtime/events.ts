import mitt, { type Handler } from 'mitt'
import type { EventsService } from './types'

export function createEvents(): EventsService {
  const bus = mitt<Record<string, unknown>>()
  return {
    on: (name, handler) => bus.on(name, handler as Handler<unknown>),
    off: (name, handler) => bus.off(name, handler as Handler<unknown> | undefined),
    emit: (name, payload) => bus.emit(name, payload),
  }
}
