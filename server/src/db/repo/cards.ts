/*
 * Stores kinds of prop card and the copies members hold; the id from inserting a kind is what
 * giving a card takes, and the listing joins each unused copy back to its kind.
 */
import { prepared, type DB } from '../index'

export interface MemberCardRow {
  id: number
  created_at: number
  type: number
  title: string
  introduce: string
  image: string
}

/** The prop cards a member holds and has not used, newest first. */
export function listHeldCards(db: DB, memberId: number): MemberCardRow[] {
  // Only id and created_at belong to the held card; the rest is read from its type, so editing a
  // type changes cards already held.
  return prepared(
    db,
    `SELECT c.id, c.created_at, t.type, t.title, t.introduce, t.image
       FROM member_cards c
       JOIN card_types t ON t.id = c.card_type_id
       WHERE c.member_id = ? AND c.used_at IS NULL
       ORDER BY c.id DESC`,
  ).all(memberId) as MemberCardRow[]
}

export function insertCardType(
  db: DB,
  t: { type: number; title: string; introduce: string; image: string },
): number {
  return Number(
    prepared(db, 'INSERT INTO card_types (type, title, introduce, image) VALUES (?, ?, ?, ?)').run(
      t.type,
      t.title,
      t.introduce,
      t.image,
    ).lastInsertRowid,
  )
}

export function giveCard(db: DB, memberId: number, cardTypeId: number, now: number): number {
  return Number(
    prepared(
      db,
      'INSERT INTO member_cards (member_id, card_type_id, created_at) VALUES (?, ?, ?)',
    ).run(memberId, cardTypeId, now).lastInsertRowid,
  )
}
