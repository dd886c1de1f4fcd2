import { rt } from '@/runtime'
import { TOKEN_KEY } from '@/runtime/storageKeys'
import { entryPage } from '@/routes'
import { endSessionOnReLogin, useGlobalStore } from '@/store/modules/global'
import { succeeded } from '@/composables/useLoad'
import { sendHomeRequests } from '@/pages/tabbar/home/homeRequests'

/**
 * Launch step: settings first, then the member record when a token is stored; when the app
 * opens on the home tab, its first requests follow at once rather than after its code has
 * loaded. Not awaited.
 */
export function launch(): void {
  endSessionOnReLogin()
  const store = useGlobalStore()
  // A failed call keeps the copy persisted by the previous run; the client already toasted.
  void succeeded(store.GetSysBaseConfig())
  const token = rt().storage.get<unknown>(TOKEN_KEY)
  if (typeof token === 'string' && token !== '') void succeeded(store.GetUserInfo())
  if (rt().navigation.top?.path === entryPage) sendHomeRequests()
}
