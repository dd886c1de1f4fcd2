import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installRuntime } from '@/runtime'
import { createWebRuntime } from '@/runtime/web'
import { createSandboxBridges } from '@/runtime/bridges/sandbox'
import { config } from '@/config'
import { launch } from '@/launch'
import { screens } from '@/pages'
import Home from '@/pages/tabbar/home.vue'
import App from './App.vue'
// Vant's own variables come first, so the app's in global.css win over them whichever chunk
// brings a Vant component later.
import 'vant/es/style/base.css'
import './styles/global.css'

// The home tab is the first screen: its code comes with the entry, not as a chunk after it,
// and it is drawn in a task after the shell's.
screens['pages/tabbar/home'] = () =>
  new Promise((resolve) => setTimeout(() => resolve({ default: Home })))

installRuntime(createWebRuntime(config.sandboxBridges ? createSandboxBridges() : {}))

/**
 * The app's sheets, which the page asks for as preloads so that its first paint does not wait
 * for them, applied; settles when each is in (or failed).
 */
function applySheets(): Promise<unknown> {
  const sheets = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')
  return Promise.all(
    Array.from(sheets, (link) => {
      const applied = new Promise((resolve) => {
        link.addEventListener('load', resolve, { once: true })
        link.addEventListener('error', resolve, { once: true })
      })
      link.rel = 'stylesheet'
      return applied
    }),
  )
}

const app = createApp(App)
app.use(createPinia())
launch()
// The first requests are out; the page is built in a task of its own, so they leave before
// it, once the sheets are in.
void applySheets().then(() => setTimeout(() => app.mount('#app')))
