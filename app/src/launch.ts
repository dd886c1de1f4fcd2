import { rt } from '@/runtime'
import { TOKEN_KEY } from '@/runtime/storageKeys'
import { endSessionOnReLogin, useGlobalStore } from '@/store/modules/global'
import { succeeded } from '@/composables/useLoad'

/** Launch step: settings first, then the member record when a token is stored. Not awaited. */
export function launch(): void {
  endSessionOnReLogin()
  const store = useGlobalStore()
  // A failed call keeps the copy persisted by the previous run; the client already toasted.
  void succeeded(store.GetSysBaseConfig())
  const token = rt().storage.get<unknown>(TOKEN_KEY)
  if (typeof token === 'string' && token !== '') void succeeded(store.GetUserInfo())
}
