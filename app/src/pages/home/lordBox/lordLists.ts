import type { Challenger, LordRecord } from '@kuiduo/contract'
import { getChallengersCount, lordRecordList } from '@/api/pairLord'
import { listOf } from '@/composables/useLoad'
import { usePaged } from '@/composables/usePaged'

/** Challengers come 30 a page. */
export const CHALLENGERS_PAGE = 30
/** Lord records and revenue: the page the server gives when asked for this many. */
export const RECORDS_PAGE = 10

/** The reign's challengers; a short page ends the list. */
export function useChallengers(boxId: () => string) {
  return usePaged({
    fetch: (page) => getChallengersCount({ page, limit: CHALLENGERS_PAGE, blind_box_id: boxId() }),
    rows: ({ data }) => listOf<Challenger>(data?.challengers_list),
    end: { pageSize: CHALLENGERS_PAGE },
  })
}

/** The box's lordships, newest first; a short page ends the list. */
export function useLordRecords(boxId: () => string) {
  return usePaged({
    fetch: (page) => lordRecordList({ page, limit: RECORDS_PAGE, blind_box_id: boxId() }),
    rows: ({ data }) => listOf<LordRecord>(data?.records),
    end: { pageSize: RECORDS_PAGE },
  })
}

/** "占领领主{hours}小时", "-" for missing hours. */
export function tenureText(record: LordRecord): string {
  const hours = record.tenure_duration
  return `占领领主${typeof hours === 'number' ? hours : '-'}小时`
}
