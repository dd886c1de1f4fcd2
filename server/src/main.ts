/*
 * Starts the server process: settings, database, migrations, seeding, the room draws, then the
 * listening socket. The app and the draws share one `inputs` object, so they work on the same
 * database, clock and random source.
 */
import { createApp } from './app'
import { clientBuilt, loadSettings } from './config'
import { openDb } from './db'
import { migrate } from './db/migrate'
import { seed } from './db/seed'
import { startRoomDraws } from './domain/roomDraws'
import { browseAddress, exposureWarning, listen } from './listen'

const log = (line: string) => console.log(line)

async function main(): Promise<void> {
  const settings = loadSettings(process.env)
  const db = openDb(settings.dbPath)
  const now = Date.now()
  // Awaited before seeding, so `seed` meets the migrated tables.
  const { fresh, applied } = await migrate(db, now)
  if (applied.length > 0) log(`migrations applied: ${applied.join(', ')}`)
  const seeded = seed(db, now)
  if (seeded.length > 0) log(`${fresh ? 'new database, ' : ''}seeded: ${seeded.join(', ')}`)

  const inputs = { db, clock: Date.now, random: Math.random, config: settings.config, log }
  const app = createApp(inputs)
  // Here rather than in createApp, so tests keep their own clock and draw when they choose.
  const stopDraws = startRoomDraws(inputs)
  const { server, address } = await listen(app, settings.host, settings.port)
  // The port comes from the bound address, so a configured port of 0 still prints the real one.
  log(`葵朵 sandbox server: ${browseAddress(settings.host, address.port)}`)
  const warning = exposureWarning(settings.host, settings.config)
  if (warning) log(warning)
  if (!clientBuilt(settings.config)) log('the client is not built yet: run npm run build')

  // The database closes in the callback, once open connections have ended, so requests still
  // running can use it.
  const stop = () => {
    stopDraws()
    server.close(() => {
      db.close()
      process.exit(0)
    })
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// A failed start, such as a port already taken, ends here with exit code 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
