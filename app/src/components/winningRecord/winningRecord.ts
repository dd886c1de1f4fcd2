import type { WinningRecordEntry } from '@kuiduo/contract'

/** "{username}抽出了“{grade}”{goods}", a dash for a missing name or goods title. */
export function recordLine(entry: WinningRecordEntry): string {
  const who = entry.member?.username || '-'
  const goods = entry.goods_data?.title || '-'
  return `${who}抽出了“${entry.odds_title ?? ''}”${goods}`
}

/** "X3发". */
export function drawsText(entry: WinningRecordEntry): string {
  return `X${entry.interval_count ?? ''}发`
}
