export { endSessionOnReLogin, useGlobalStore } from './modules/global'
export type { GiftEntry } from './modules/global'
