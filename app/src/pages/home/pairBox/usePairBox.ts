import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import type {
  BoxGoodsEntry,
  BoxRecord,
  ChooseWishData,
  PairCard,
  PairMoveData,
  PairPrize,
} from '@kuiduo/contract'
import { getBlindBoxGoods } from '@/api/box'
import { getPairMatchBoxGoods, openWishCard, pairBoxCollision } from '@/api/pairLord'
import { listOf, recordOf, useLoad } from '@/composables/useLoad'
import { announcePrizesChanged } from '@/composables/usePrizesChanged'
import { boxPurchase } from '@/components/payModal/payRules'
import { $f } from '@/utils/f'
import { countOf, pickCard } from './pairPicks'

/** Tap to send: the two check marks show first. */
export const PAIR_DELAY = 200
/** A wish card's prize waits for its new board to be seen. */
export const WISH_PRIZE_DELAY = 500

export interface PairBoxHooks {
  /** A paid game waits for its wish. */
  openWish: () => void
  /** The game ended: the prize on show is set. */
  openPrize: () => void
}

/** The pair box screen's state: the box, the game's board and counters, picks and the prize. */
export function usePairBox(hooks: PairBoxHooks) {
  const id = ref('')
  const box = shallowRef<BoxRecord>({})
  const goods = shallowRef<BoxGoodsEntry[]>([])
  const current = ref(0)
  const board = shallowRef<PairCard[]>([])
  const wishGoods = shallowRef<{ image?: string }>({})
  const wishCards = ref(0)
  const matches = ref(0)
  const picks = ref<number[]>([])
  /** Set while a pair or a wish card is on its way: the board is about to change. */
  const busy = ref(false)
  const prize = shallowRef<PairPrize>({})
  // The board the member sees; a move sent with it is refused once the board has changed.
  let boardNo: number | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const currentGoods = computed<BoxGoodsEntry>(() => goods.value[current.value] ?? {})
  const pictures = computed(() => goods.value.map((g) => g.goods_image ?? ''))

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  onScopeDispose(() => timers.forEach(clearTimeout))

  const boxData = useLoad({
    fetch: () => getBlindBoxGoods({ blind_box_id: id.value }),
    apply: (res) => {
      box.value = recordOf(res.data?.box_info)
      goods.value = listOf(res.data?.goods_list)
    },
  })

  // Signed out or without a game the board stays empty, and a refusal says nothing.
  const game = useLoad({
    fetch: () => getPairMatchBoxGoods({ box_id: id.value }, { silent: true }),
    apply: (res) => {
      const data = recordOf(res.data)
      board.value = listOf(data.goods)
      wishGoods.value = recordOf(data.wish_goods)
      boardNo = typeof data.board_no === 'number' ? data.board_no : undefined
      // A reopened screen takes the counters where the reply carries them.
      if (data.wish_card_count !== undefined) wishCards.value = countOf(data.wish_card_count)
      if (data.match_count !== undefined) matches.value = countOf(data.match_count)
      if (data.wish_pending === 1) hooks.openWish()
    },
  })

  async function load(query: Record<string, string>): Promise<void> {
    id.value = query.id ?? ''
    await boxData.load()
    await game.load()
  }

  /** What the payment sheet opens with: one game. */
  const purchase = () => boxPurchase(id.value, box.value, 1)

  // The game's prize is in the warehouse now: a warehouse left open behind reloads when shown.
  function showPrize(p: PairPrize | undefined): void {
    announcePrizesChanged()
    prize.value = recordOf(p)
    hooks.openPrize()
  }

  function applyMove(data: PairMoveData): void {
    board.value = listOf(data.goods_data)
    wishCards.value = countOf(data.wish_card_count)
    boardNo = typeof data.board_no === 'number' ? data.board_no : undefined
  }

  /** The wish is made: the board is dealt. */
  function onWished(data: ChooseWishData): void {
    wishCards.value = countOf(data.wish_card_count)
    void game.load()
  }

  /** The wish ended the game at once. */
  function onWishPrize(data: ChooseWishData): void {
    matches.value = countOf(data.match_count)
    wishCards.value = matches.value === 0 ? 0 : countOf(data.wish_card_count)
    showPrize(data.prize)
  }

  async function useWishCard(): Promise<void> {
    if (board.value.length === 0 || busy.value) return
    busy.value = true
    // A refusal has been shown by the API client; the board stays as it was.
    const res = await openWishCard({ blind_box_id: id.value, board_no: boardNo }).catch(
      () => undefined,
    )
    busy.value = false
    if (!res) return
    const data = recordOf(res.data)
    applyMove(data)
    picks.value = []
    if (data.prize) later(WISH_PRIZE_DELAY, () => showPrize(data.prize))
  }

  async function sendPair(pair: { goodsId: number; start: number; end: number }): Promise<void> {
    const res = await pairBoxCollision({
      blind_box_id: id.value,
      goods_id: pair.goodsId,
      start_idx: pair.start,
      end_idx: pair.end,
      board_no: boardNo,
    }).catch(() => undefined)
    picks.value = []
    busy.value = false
    if (!res) {
      // Refused (the API client said why): the game goes on from the server's board.
      void game.load()
      return
    }
    const data = recordOf(res.data)
    void $f.tip('对碰成功')
    applyMove(data)
    matches.value = countOf(data.match_count)
    if (data.prize && countOf(data.wish_card_count) <= 0) showPrize(data.prize)
  }

  function pick(p: number): void {
    if (busy.value) return
    const outcome = pickCard(board.value, picks.value, p)
    if (!outcome) return
    picks.value = outcome.picks
    if (outcome.different) void $f.tip('所选商品不同')
    const { pair } = outcome
    if (!pair) return
    busy.value = true
    later(PAIR_DELAY, () => void sendPair(pair))
  }

  /** The prize pop-up closed: the game is over on this side too. */
  function endGame(): void {
    prize.value = {}
    picks.value = []
    board.value = []
    wishCards.value = 0
    matches.value = 0
    wishGoods.value = {}
    busy.value = false
    boardNo = undefined
    void boxData.load()
  }

  return {
    id,
    box,
    goods,
    pictures,
    current,
    currentGoods,
    board,
    wishGoods,
    wishCards,
    matches,
    picks,
    busy,
    prize,
    load,
    purchase,
    onWished,
    onWishPrize,
    useWishCard,
    pick,
    endGame,
  }
}
