const GRADES = ['传说', '神话', '史诗', '高级', '普通'] as const

/** "传说品质" and the like, by how the prize's grade title begins; '' for anything else. */
export function gradeTagOf(oddsTitle: unknown): string {
  if (typeof oddsTitle !== 'string') return ''
  const grade = GRADES.find((g) => oddsTitle.startsWith(g))
  return grade ? `${grade}品质` : ''
}
