import { prepared, type DB } from '../index'

export interface AdvertRow {
  id: number
  type: number
  title: string
  image: string
  /** The link kind as configured ('1' box, '2' web address, '3' page, '4' news, '5' activity box). */
  link_type: string
  link_value: string
  /** JSON: news_id, box_id, source, z_id, as the link kind needs. */
  extra: string
  sort: number
  status: number
}

/** Adverts shown in one place, in their order. */
export function listAdverts(db: DB, type: number): AdvertRow[] {
  return prepared(db, 'SELECT * FROM adverts WHERE type = ? AND status = 1 ORDER BY sort, id').all(
    type,
  ) as AdvertRow[]
}

export interface NewAdvert {
  type: number
  title: string
  image: string
  linkType: string
  linkValue: string
  extra: Record<string, number>
  sort: number
}

export function insertAdvert(db: DB, a: NewAdvert): number {
  return Number(
    prepared(
      db,
      `INSERT INTO adverts (type, title, image, link_type, link_value, extra, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(a.type, a.title, a.image, a.linkType, a.linkValue, JSON.stringify(a.extra), a.sort)
      .lastInsertRowid,
  )
}
