import { nextTick, reactive, ref, shallowRef, toRaw } from 'vue'
import { getPrizeRecord } from '@/api/warehouse'
import { $f } from '@/utils/f'
import { textOf, useLoad } from '@/composables/useLoad'
import {
  checkChoice,
  chosenCount,
  isAllSelected,
  linesById,
  quantityOf,
  toLines,
  type LineId,
  type PrizeLine,
} from './prizeRules'

/**
 * A warehouse prize list (赏柜 or 保险柜): its lines, the selection of line ids, the chosen
 * counts and the all-selected box. The server gives every line on page 1, which is all it asks.
 * `first` answers the first load instead, with a reply asked for ahead.
 */
export function usePrizeList(inSafe: 0 | 1, first?: () => ReturnType<typeof getPrizeRecord>) {
  const lines = shallowRef<PrizeLine[]>([])
  const selection = reactive(new Set<LineId>())
  const allChecked = ref(false)
  const refreshing = ref(false)
  const notice = ref('')
  // False until the first load has ended: an empty list before then is one not yet in.
  const answered = ref(false)
  // The chosen count, kept as the selection and the steppers change rather than counted over
  // every line each time; a reply or 全选 counts it afresh.
  const count = ref(0)
  let byId = new Map<LineId, PrizeLine[]>()
  const unitsOf = (id: LineId) => (byId.get(id) ?? []).reduce((n, l) => n + l.selectNum, 0)

  // Several changes in a row lead to one evaluation, once the screen has updated.
  let evaluating = false
  function evaluate(): void {
    if (evaluating) return
    evaluating = true
    void nextTick(() => {
      evaluating = false
      allChecked.value = isAllSelected(lines.value, selection)
    })
  }

  // A failed load leaves the lines as they were; the API client has told the member.
  let firstLoad = first
  const page = useLoad({
    fetch: () => {
      const ahead = firstLoad
      firstLoad = undefined
      return ahead ? ahead() : getPrizeRecord({ page: 1, in_safe_box: inSafe })
    },
    apply: ({ data }) => {
      // Indexed and counted over the plain lines: a reactive line writes through to its plain
      // one, and 2,000 reads through proxies cost a phone a frame.
      const plain = toLines(data?.list)
      lines.value = plain.map((l) => reactive(l))
      byId = linesById(plain)
      count.value = selection.size ? chosenCount(plain, toRaw(selection)) : 0
      if (!notice.value) notice.value = textOf(data?.freight_rule_text)
      evaluate()
    },
  })

  async function load(): Promise<void> {
    try {
      await page.load()
    } finally {
      refreshing.value = false
      answered.value = true
    }
  }

  function clearSelection(): void {
    selection.clear()
    allChecked.value = false
    count.value = 0
  }

  /** Empties the list and its selection and loads page 1 again. */
  function reset(): Promise<void> {
    lines.value = []
    byId = new Map()
    clearSelection()
    return load()
  }

  function toggle(id: LineId | undefined): void {
    if (id === undefined) return
    const on = !selection.has(id)
    if (on) selection.add(id)
    else selection.delete(id)
    count.value += (on ? 1 : -1) * unitsOf(id)
    evaluate()
  }

  function setNum(line: PrizeLine, value: unknown): void {
    const n = Math.floor(Number(value))
    const before = line.selectNum
    line.selectNum = Number.isFinite(n) ? Math.min(Math.max(n, 0), quantityOf(line)) : 0
    if (line.id !== undefined && selection.has(line.id)) count.value += line.selectNum - before
    evaluate()
  }

  /** The all-selected box turned by hand. */
  function setAll(on: boolean): void {
    allChecked.value = on
    if (!on) selection.clear()
    for (const line of lines.value) {
      if (on && line.id !== undefined) selection.add(line.id)
      line.selectNum = on ? quantityOf(line) : 0
    }
    count.value = chosenCount(lines.value, selection)
    evaluate()
  }

  /** Runs the shared checks; false after showing their toast. */
  function checked(): boolean {
    const problem = checkChoice(lines.value, selection)
    if (problem) void $f.tip(problem)
    return !problem
  }

  return {
    lines,
    selection,
    allChecked,
    refreshing,
    answered,
    notice,
    count,
    load,
    reset,
    clearSelection,
    toggle,
    setNum,
    setAll,
    checked,
  }
}

export type PrizeListState = ReturnType<typeof usePrizeList>
