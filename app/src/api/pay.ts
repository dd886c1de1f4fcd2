import type { RequestOf } from '@kuiduo/contract'
import { call } from './call'

export const getOrderDetails = (data: RequestOf<'GET /api/pay/order_details'>) =>
  call('GET /api/pay/order_details', data)

export const getBoxPrice = (data: RequestOf<'POST /api/pay/get_box_price'>) =>
  call('POST /api/pay/get_box_price', data)

export const findCoupon = (data: RequestOf<'GET /api/member/find_coupon'>) =>
  call('GET /api/member/find_coupon', data)

export const goPay = (data: RequestOf<'POST /api/pay/go_pay'>) => call('POST /api/pay/go_pay', data)

export const newerPay = (data: RequestOf<'POST /api/pay/newer_pay'>) =>
  call('POST /api/pay/newer_pay', data)
