import type { Hono } from 'hono'
import { z } from 'zod'
import { getPaymentByToken, type PaymentRow } from '../db/repo/payments'
import { cancelPayment, confirmPayment } from '../domain/paidOrders'
import { freeTicketsOfCancelledOrder } from '../domain/setPlay'
import { envelope, fail } from '../envelope'
import type { SandboxModule } from './module'

// The sandbox plays the Alipay and WeChat Pay cashier. Payments are opened by the paid-order
// road (`domain/paidOrders.ts`); the cashier sheet looks at one by its token (the `pay_data`
// the client handed its payment bridge) and confirms or cancels it, as the real gateways'
// notifications would.

const tokenBody = z.object({ pay_data: z.string().min(1).max(200) })

function describe(p: PaymentRow) {
  return { channel: p.channel, purpose: p.purpose, amount: p.amount_fen / 100, status: p.status }
}

/** The cashier sheet's calls: look at a payment, confirm it, cancel it. */
export const sandboxPaymentRoutes: SandboxModule = (app: Hono, deps) => {
  const read = async (c: { req: { json: () => Promise<unknown> } }) => {
    const parsed = tokenBody.safeParse(await c.req.json().catch(() => null))
    if (!parsed.success) throw fail('参数错误：pay_data')
    return parsed.data.pay_data
  }
  app.get('/pay/:token', (c) => {
    const payment = getPaymentByToken(deps.db, c.req.param('token'))
    return c.json(payment ? envelope(1, '', describe(payment)) : envelope(0, '支付单不存在', null))
  })
  app.post('/pay/confirm', async (c) => {
    const token = await read(c)
    return c.json(envelope(1, '支付成功', describe(confirmPayment(deps, token, deps.clock()))))
  })
  app.post('/pay/cancel', async (c) => {
    const token = await read(c)
    const cancelled = cancelPayment(deps, token)
    deps.db.transaction(() =>
      freeTicketsOfCancelledOrder(deps.db, cancelled.purpose, cancelled.ref),
    )()
    return c.json(envelope(1, '已取消', describe(cancelled)))
  })
}
