import type { DB } from './db'
import { memoised } from './db/memo'
import { listAdverts } from './db/repo/adverts'

/** The advert type of the home tab's banner, as the home tab asks for it. */
export const HOME_BANNER_ADVERTS = 5

// Only an address that cannot end the header or the link: http(s) or from the site root,
// printable ASCII without spaces, quotes, angle brackets or backslashes.
const LINKABLE = /^(?:https?:\/\/|\/(?!\/))[\x21-\x7e]*$/
const UNSAFE = /[<>"\\]/

/**
 * The page's `Link` header: the banner's first picture, the largest of the first screen, is
 * asked for with the page rather than after the code and the adverts reply that name it.
 */
export function homePageLink(db: DB): string | undefined {
  return memoised(db, 'homePageLink', () => {
    const first = listAdverts(db, HOME_BANNER_ADVERTS)[0]?.image
    if (!first || !LINKABLE.test(first) || UNSAFE.test(first)) return undefined
    return `<${first}>; rel=preload; as=image; fetchpriority=high`
  })
}
