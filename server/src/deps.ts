import type { AppConfig } from './config'
import type { DB } from './db'
import type { PaymentPurposes } from './domain/paidOrders'
import type { Log } from './envelope'
import type { Random } from './random'

/** Everything the app reads from outside; tests pass a memory database, a fixed clock and a seeded random. */
export interface AppInputs {
  db: DB
  /** Milliseconds since the epoch. */
  clock: () => number
  random: Random
  config: AppConfig
  log: Log
}

/** What every route and sandbox module sees: the inputs, and what `createApp` makes for one app alone. */
export interface AppDeps extends AppInputs {
  /** What a payment of each purpose completes and releases; the route modules register them. */
  payments: PaymentPurposes
}
