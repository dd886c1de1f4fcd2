/*
 * Binds the mall's menu, goods, payment, order and delivery calls to their contract keys. Paying
 * and confirming a delivery are POSTs; the others are GETs that read data.
 */
import { endpoint } from './call'

export const getGoodsMenu = endpoint('GET /api/common/get_goods_menu')

export const getMallGoods = endpoint('GET /api/mall/goods_list')

export const getCategoryGoods = endpoint('GET /api/mall/category_goods')

export const goGoodsPay = endpoint('POST /api/pay/go_goods_pay')

export const getGoodsOrder = endpoint('GET /api/order/get_goods_order')

export const getGoodsOrderInfo = endpoint('GET /api/order/get_goods_order_info')

export const getExpressData = endpoint('GET /api/order/get_express_data')

export const confirmDeliver = endpoint('POST /api/order/confirm_deliver')
