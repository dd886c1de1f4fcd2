import { endpoint } from './call'

// The short-link service through our server, which holds the app's credentials there.

/** Before sign-in too, so no token goes with it. */
export const shortLinkRestore = endpoint('POST /api/common/short_link_restore', {
  headers: { isToken: false },
})

export const shortLinkSave = endpoint('POST /api/common/short_link_save')
