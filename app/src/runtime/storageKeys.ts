// Every name the app keeps values under in the device's storage. Phones hold values under
// these names from earlier versions, so a renamed key loses what members have kept.

/** The member's login token, sent as the Authorization header. */
export const TOKEN_KEY = 'App-Token'
/** One object holding the member record and the settings, by entry name. */
export const KEYED_STORE_KEY = 'kd-store'
/** Entries of the keyed store. */
export const USER_ENTRY = 'userInfo'
export const SETTINGS_ENTRY = 'sysBaseConfig'
/** The inviter's code from a shared link or red packet, sent along when the member signs in. */
export const SHARE_MA_KEY = 'share_ma'
/** The prize lines picked in the warehouse, read by the shipment screen. */
export const PICK_GOODS_KEY = 'pickGoods'
/** The sandbox WeChat user of this browser. */
export const SANDBOX_WECHAT_KEY = 'sandbox-wechat-identity'
/** The number this browser signs in with through the sandbox one-tap page. */
export const SANDBOX_ONE_TAP_KEY = 'sandbox-one-tap-mobile'

export type StorageKey =
  | typeof TOKEN_KEY
  | typeof KEYED_STORE_KEY
  | typeof SHARE_MA_KEY
  | typeof PICK_GOODS_KEY
  | typeof SANDBOX_WECHAT_KEY
  | typeof SANDBOX_ONE_TAP_KEY
