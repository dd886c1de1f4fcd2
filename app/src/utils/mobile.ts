// 11 digits: 1, then 3 to 9, then nine more.
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** True for a mainland mobile number. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text)
}
