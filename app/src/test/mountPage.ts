import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { getActivePinia } from 'pinia'
import { createPageContext, providePageContext, type PageContext } from '@/runtime/lifecycle'
import { parsePageUrl, type PageEntry, type PageUrl } from '@/routes'

/**
 * Mounts a screen the way the page stack does: inside its page context, then runs
 * onLoad with the query and onShow. Returns the wrapper and the context to drive hide/show.
 */
export async function mountPage(
  screen: Component,
  url: PageUrl,
  options: { props?: Record<string, unknown> } = {},
) {
  const parsed = parsePageUrl(url)
  if (!parsed) throw new Error(`unknown page ${url}`)
  const entry: PageEntry = { key: 'test', path: parsed.path, query: parsed.query, url }
  let ctx!: PageContext
  const Host = defineComponent({
    setup() {
      ctx = createPageContext(entry)
      providePageContext(ctx)
      return () => h(screen, options.props ?? {})
    },
  })
  const wrapper = mount(Host, {
    global: { plugins: [getActivePinia() ?? createPinia()] },
    attachTo: document.body,
  })
  ctx.load()
  ctx.show()
  await flushPromises()
  return { wrapper, ctx }
}
