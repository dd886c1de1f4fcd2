import { fail } from '../envelope'
import {
  restoreLinks,
  saveLink,
  ShortLinkFailure,
  type ServiceCall,
} from '../outside/shortLinkService'
import { routeAsync, type HandlerCtx, type RouteModule } from '../route'

// The client's way to the short-link service: the app's credentials stay on the server.

const UNAVAILABLE = '短链接服务暂不可用，请稍后再试'
const REFUSED = { restore: '短链接无法还原', save: '短链接生成失败，请稍后再试' }

export const shortLinkRoutes: RouteModule = (r) => {
  const call = (ctx: HandlerCtx): ServiceCall => ({
    config: ctx.config,
    origin: new URL(ctx.url).origin,
    self: (request) => r.app.fetch(request),
  })

  // The service may refuse or fail: the caller reads a short reason, the log the detail.
  async function relay<T>(op: 'restore' | 'save', ctx: HandlerCtx, ask: () => Promise<T>) {
    try {
      return await ask()
    } catch (err) {
      if (!(err instanceof ShortLinkFailure)) throw err
      ctx.log(`short-link ${op}: ${err.detail}`)
      throw fail(err.kind === 'refused' ? REFUSED[op] : UNAVAILABLE)
    }
  }

  // Before sign-in too: a fresh install restores the invitation it was shared.
  routeAsync(r, 'POST /api/common/short_link_restore', { auth: false }, async ({ urls }, ctx) => {
    const list = await relay('restore', ctx, () => restoreLinks(urls, call(ctx)))
    return { list }
  })

  routeAsync(r, 'POST /api/common/short_link_save', { auth: true }, async (body, ctx) => {
    const short = await relay('save', ctx, () => saveLink(body, call(ctx)))
    return { short_url: short }
  })
}
