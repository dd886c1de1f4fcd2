/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /**
   * Vite puts these into client code as strings at build time; each may be undefined, so code that
   * reads one needs a fallback.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_IMAGE_BASE?: string
  readonly VITE_ONE_TAP_KEY_ANDROID?: string
  readonly VITE_ONE_TAP_KEY_IOS?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_AGREEMENT_ORIGIN?: string
  readonly VITE_SANDBOX_BRIDGES?: string
}
