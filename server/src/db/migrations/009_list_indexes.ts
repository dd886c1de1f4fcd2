import type { DB } from '../index'

// Indexes in the order the lists read: the shop's own order of the boxes on sale (all, by show
// type, by play mode), the grades of a box in their order,
// and the adverts of a place. Each wider index takes the place of the one it begins with.
export function up(db: DB): void {
  db.exec(`
    CREATE INDEX boxes_on_sale ON boxes (status, sort, id);
    CREATE INDEX boxes_show_type_on_sale ON boxes (show_type_id, status, sort, id);
    DROP INDEX boxes_show_type;
    CREATE INDEX boxes_type_on_sale ON boxes (type, status, sort, id);
    DROP INDEX boxes_type;

    CREATE INDEX box_odds_box_sort ON box_odds (box_id, sort, id);
    DROP INDEX box_odds_box;

    CREATE INDEX adverts_place ON adverts (type, status, sort, id);
    DROP INDEX adverts_type;
    CREATE INDEX coupon_offers_type ON coupon_offers (a_type, status);
  `)
}
