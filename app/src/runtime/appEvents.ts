import type { AddressRecord } from '@kuiduo/contract'

/** Every app-wide event and its payload: `rt().events` takes these names only. */
export type AppEvents = {
  /** The address list, opened to pick, hands the tapped address to the screen that asked. */
  selectAddress: AddressRecord
  /** The member chose to sign in again after the server refused the login: end the session. */
  reLogin: undefined
  /** The member's prizes changed outside the warehouse: a draw opened, a shipment placed. */
  prizesChanged: undefined
  /** The order details confirmed a receipt: the order list loads again. */
  confirmDeliver: undefined
  /** The change box screen hands the chosen set's number to the set screen that opened it. */
  changeBox: number
}

export type AppEventName = keyof AppEvents

export const SELECT_ADDRESS = 'selectAddress' satisfies AppEventName
export const RE_LOGIN = 'reLogin' satisfies AppEventName
export const PRIZES_CHANGED = 'prizesChanged' satisfies AppEventName
export const CONFIRM_DELIVER = 'confirmDeliver' satisfies AppEventName
export const CHANGE_BOX = 'changeBox' satisfies AppEventName
