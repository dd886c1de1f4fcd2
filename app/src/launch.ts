import { rt } from '@/runtime'
import { TOKEN_KEY } from '@/runtime/storageKeys'
import { endSessionOnReLogin, useGlobalStore } from '@/store/modules/global'

// A failed launch call keeps the copy persisted by the previous run; the client already toasted.
const keepPersisted = () => undefined

/** Launch step: settings first, then the member record when a token is stored. Not awaited. */
export function launch(): void {
  endSessionOnReLogin()
  const store = useGlobalStore()
  store.GetSysBaseConfig().catch(keepPersisted)
  const token = rt().storage.get<unknown>(TOKEN_KEY)
  if (typeof token === 'string' && token !== '') store.GetUserInfo().catch(keepPersisted)
}
