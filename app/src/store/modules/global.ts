/*
 * Holds the member's token and record, the general settings and the picked gifts, and mirrors the
 * first three into device storage. Storage is read when the store is created; from then on the
 * setters change memory and storage together, so a change made around them is lost at the next
 * start. The token has its own key, while record and settings are entries of one shared object.
 * The network actions wait for their reply and then go through the same setters.
 */
import { defineStore } from 'pinia'
import type { GeneralSettings, MemberRecord, RequestOf } from '@kuiduo/contract'
import { rt } from '@/runtime'
import { RE_LOGIN } from '@/runtime/appEvents'
import { KEYED_STORE_KEY, SETTINGS_ENTRY, TOKEN_KEY, USER_ENTRY } from '@/runtime/storageKeys'
import { aliyunLogin, mobileLogin, wechatLogin } from '@/api/login'
import { getGeneral } from '@/api/common'
import { getUserInfo } from '@/api/member'

/** A gift picked for a welfare room. */
export interface GiftEntry {
  id: number
  goods_id: number
  goods_name: string
  goods_value: number | string
  goods_data?: unknown
  exchange_integral?: number | string
}

type Keyed = Record<string, unknown>

function readKeyed(): Keyed {
  const value = rt().storage.get<unknown>(KEYED_STORE_KEY)
  // Arrays are objects to typeof, so they are ruled out by name; null, text or a number also reads
  // as an empty store.
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Keyed) : {}
}

function readEntry<T extends object>(name: string): T {
  const value = readKeyed()[name]
  // Only checks for an object; the cast to T promises nothing about the fields inside.
  return (value && typeof value === 'object' ? value : {}) as T
}

function writeEntry(name: string, value: unknown): void {
  // Reads the stored object again before each write, so saving the member record keeps the
  // settings entry and the other way round.
  rt().storage.set(KEYED_STORE_KEY, { ...readKeyed(), [name]: value })
}

/**
 * Takes out one entry and writes the rest back, which is how the settings outlive a sign-out.
 */
function deleteEntry(name: string): void {
  const keyed = readKeyed()
  delete keyed[name]
  rt().storage.set(KEYED_STORE_KEY, keyed)
}

/**
 * 0 and false do not count as empty: they reach the last line and fail its object test, so an id
 * of 0 is a present id.
 */
function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  return typeof value === 'object' && Object.keys(value).length === 0
}

export const useGlobalStore = defineStore('global', {
  // Pinia exposes state read-only to screens as store.token, store.userInfo, ...
  state: () => {
    const token = rt().storage.get<unknown>(TOKEN_KEY)
    return {
      token: typeof token === 'string' ? token : '',
      userInfo: readEntry<MemberRecord>(USER_ENTRY),
      sysBaseConfig: readEntry<GeneralSettings>(SETTINGS_ENTRY),
      /**
       * False only on a first start until the settings call has ended: what the settings
       * draw (the home notice) keeps its space meanwhile.
       */
      sysBaseConfigSettled: SETTINGS_ENTRY in readKeyed(),
      selectedGift: [] as GiftEntry[],
    }
  },
  getters: {
    // Looks at the member record, not the token: Login alone does not turn this true, GetUserInfo
    // has to store a record with an id.
    isSignedIn: (state) => !isEmpty(state.userInfo.id),
  },
  actions: {
    SET_token(value: string) {
      this.token = value
      rt().storage.set(TOKEN_KEY, value)
    },
    SET_userInfo(value: MemberRecord) {
      this.userInfo = value
      writeEntry(USER_ENTRY, value)
    },
    SET_sysBaseConfig(value: GeneralSettings) {
      this.sysBaseConfig = value
      this.sysBaseConfigSettled = true
      writeEntry(SETTINGS_ENTRY, value)
    },
    SET_selectedGift(value: GiftEntry[]) {
      this.selectedGift = value
    },
    CLEAR_cache() {
      this.token = ''
      rt().storage.remove(TOKEN_KEY)
      this.userInfo = {}
      deleteEntry(USER_ENTRY)
    },

    async Login(input: RequestOf<'POST /api/login/mobile_login'>) {
      const { data } = await mobileLogin(input)
      this.SET_token(data?.token ?? '')
      return data
    },
    async WxLogin(input: RequestOf<'POST /api/login/wechat_login'>) {
      const { data } = await wechatLogin(input)
      this.SET_token(data?.token ?? '')
      return data
    },
    async AliyunLogin(input: RequestOf<'POST /api/login/aliyun_mobile_login'>) {
      const { data } = await aliyunLogin(input)
      this.SET_token(data?.token ?? '')
      return data
    },
    async GetUserInfo() {
      const { data } = await getUserInfo()
      // Unlike the settings below, an empty reply replaces what was held: data of null stores {}
      // and isSignedIn turns false.
      this.SET_userInfo(data && typeof data === 'object' ? data : {})
      return data
    },
    async GetSysBaseConfig() {
      try {
        const { data } = await getGeneral()
        // A reply of {} or null keeps the settings already held instead of blanking them.
        if (!isEmpty(data) && typeof data === 'object') this.SET_sysBaseConfig(data)
        return data
      } finally {
        // Runs after a failed call too, so the reserved space is given up either way. The flag
        // itself is not stored: if no settings were saved, the next start begins with false again.
        this.sysBaseConfigSettled = true
      }
    },
    async LogOut() {
      this.CLEAR_cache()
    },
  },
})

/**
 * Signs the member out when the API client reports that they chose to sign in again after
 * the server refused the login. Run once at start.
 */
export function endSessionOnReLogin(): void {
  // Called outside a component, so a Pinia must already be active at this point.
  const store = useGlobalStore()
  rt().events.on(RE_LOGIN, () => void store.LogOut())
}
