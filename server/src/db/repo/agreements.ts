/*
 * Reads and writes titled texts in the agreements table, one row per name.
 */
import { prepared, type DB } from '../index'

export interface AgreementRow {
  name: string
  title: string
  content: string
}

export function getAgreement(db: DB, name: string): AgreementRow | undefined {
  return prepared(db, 'SELECT name, title, content FROM agreements WHERE name = ?').get(name) as
    AgreementRow | undefined
}

/**
 * Saving a name that exists replaces its title and content in place, so the name stays unique.
 */
export function putAgreement(db: DB, a: AgreementRow): void {
  prepared(
    db,
    `INSERT INTO agreements (name, title, content) VALUES (?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET title = excluded.title, content = excluded.content`,
  ).run(a.name, a.title, a.content)
}
