import type { AppConfig } from './config'
import type { DB } from './db'
import type { Log } from './envelope'
import type { Random } from './random'

/** Everything the app reads from outside; tests pass a memory database, a fixed clock and a seeded random. */
export interface AppDeps {
  db: DB
  /** Milliseconds since the epoch. */
  clock: () => number
  random: Random
  config: AppConfig
  log: Log
}
