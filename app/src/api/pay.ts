/*
 * Binds the order, price, coupon and payment calls; `getBoxPrice` is a POST although it asks for a
 * price.
 */
import { endpoint } from './call'

export const getOrderDetails = endpoint('GET /api/pay/order_details')

export const getBoxPrice = endpoint('POST /api/pay/get_box_price')

export const findCoupon = endpoint('GET /api/member/find_coupon')

export const goPay = endpoint('POST /api/pay/go_pay')

export const newerPay = endpoint('POST /api/pay/newer_pay')
