// The yardstick for the server figures: one Hono route that does nothing, served the way the
// sandbox server is (Node, the tsx loader, the server's own listen()), so what the real routes
// cost beyond it is their own work. Started by scripts/bench/server.mjs; prints its port.
import { Hono } from 'hono'
import { listen } from '../../server/src/listen.ts'

const app = new Hono()
app.get('/bare', (c) => c.json({ code: 1, msg: '', data: null }))

const { server, address } = await listen(app, '127.0.0.1', 0)
console.log(`listening on ${address.port}`)
process.on('SIGTERM', () => server.close(() => process.exit(0)))
