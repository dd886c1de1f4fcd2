import type { DB } from '../index'

// A payment that will never be paid (cancelled at the cashier, left unpaid for 15 minutes, or
// given up for a newer order) gives back what its order held exactly once; released_at says
// when it did. A released payment is never completed afterwards.
//
// Payments released before this column existed are not back-filled: each purpose's release
// changes only a record still waiting for its payment, so releasing them again changes nothing.
export function up(db: DB): void {
  db.exec(`
    ALTER TABLE sandbox_payments ADD COLUMN released_at INTEGER;
    -- The sweep looks only at a member's payments still holding something.
    CREATE INDEX sandbox_payments_open ON sandbox_payments (member_id, created_at)
      WHERE released_at IS NULL AND status IN (0, 2);
  `)
}
