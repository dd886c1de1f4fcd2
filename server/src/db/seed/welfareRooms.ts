import type { DB } from '../index'
import { seedDemoRooms } from '../../domain/welfareDemo'

// Two demo hosts, an ended room and the rolling demo room the sandbox keeps open.
export function seedWelfareRooms(db: DB, now: number): void {
  seedDemoRooms(db, now)
}
