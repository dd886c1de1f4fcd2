import type { DB } from '../index'
import { seedAgreements } from './agreements'
import { seedMusicAsMp3, seedSettings } from './settings'
import { seedVipLevels } from './vipLevels'
import { seedCatalogue } from './catalogue'
import { seedWelfareRooms } from './welfareRooms'
import { seedMall } from './mall'
import { seedPkArena, seedSandboxPlayers, seedTower, seedWelfarePools } from './arenaTowerPools'
import { seedPairLord, seedPairLordDemo } from './pairLord'
import { seedSetDraws, seedSets } from './sets'

export interface SeedModule {
  /** Recorded once run; renaming a module runs it again. */
  name: string
  run: (db: DB, now: number) => void
  /** Made-up members and what they did, for trying the app; test databases leave it out. */
  demo?: boolean
}

// One module per domain; add new ones at the end. Each runs once per database.
export const seedModules: SeedModule[] = [
  { name: 'settings', run: seedSettings },
  { name: 'agreements', run: seedAgreements },
  { name: 'vip_levels', run: seedVipLevels },
  { name: 'catalogue', run: seedCatalogue },
  { name: 'music_mp3', run: seedMusicAsMp3 },
  { name: 'welfare_rooms', run: seedWelfareRooms, demo: true },
  { name: 'mall', run: seedMall },
  { name: 'pk_arena', run: seedPkArena },
  { name: 'tower', run: seedTower },
  { name: 'welfare_pools', run: seedWelfarePools },
  { name: 'sandbox_players', run: seedSandboxPlayers, demo: true },
  { name: 'pair_lord', run: seedPairLord },
  { name: 'pair_lord_demo', run: seedPairLordDemo, demo: true },
  { name: 'box_sets', run: seedSets },
  { name: 'box_sets_draws', run: seedSetDraws, demo: true },
]

/** Runs every module this database has not had yet; returns their names. */
export function seed(db: DB, now: number, modules: SeedModule[] = seedModules): string[] {
  const done = new Set(
    (db.prepare('SELECT name FROM seeds').all() as { name: string }[]).map((r) => r.name),
  )
  const record = db.prepare('INSERT INTO seeds (name, applied_at) VALUES (?, ?)')
  const ran: string[] = []
  for (const m of modules) {
    if (done.has(m.name)) continue
    db.transaction(() => {
      m.run(db, now)
      record.run(m.name, now)
    })()
    ran.push(m.name)
  }
  return ran
}
