import { MAINLAND_MOBILE } from '@kuiduo/contract/values'

export { MAINLAND_MOBILE }

/** True for a mainland mobile number. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text)
}
