import type { DrawPrize, WelfarePrize } from '@kuiduo/contract'
import { stockText } from '@/components/prizeTile/prizeStock'

/** A claimed prize under the names the prize pop-up reads of a draw result. */
export function asDrawPrize(prize: WelfarePrize): DrawPrize & WelfarePrize {
  return {
    ...prize,
    goods_image: prize.image,
    odds_image_text: prize.odds_image,
    odds_image_bg_text: prize.odds_image_bg,
    goods_title_text: prize.name,
    goods_price: prize.price,
  }
}

/** "库存:" with the units left and the pool's stock of a goods. */
export function poolStockText(stock: unknown, claimed: unknown): string {
  return `库存:${stockText(stock, claimed)}`
}
