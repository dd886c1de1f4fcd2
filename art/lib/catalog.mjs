// Every picture the app uses: { dir, name, draw }.
// dir: 'tabbar' and 'images' are the app's own static pictures, 'icons' the app's icons,
// 'server' the pictures of the server's image base.
import { tabbar } from './tabbar.mjs'
import { appIcons, icons } from './icons.mjs'
import { scenes } from './scenes.mjs'
import { goodsPictures } from './goods.mjs'
import { mallPictures } from './mall.mjs'

// Widths in pixels of pictures drawn smaller than their source: twice the size the screens
// draw them at on a 375-390 px phone (an rpx size is about that in pixels).
const drawnWidth = {
  'images/notice.png': 40,
  'images/new_gift.png': 52,
  'images/new_price.png': 28,
  'images/jjsc.png': 132,
  'images/yqyl.png': 132,
  'images/phb.png': 132,
  'images/kefu.png': 132,
  'server/againIcon.png': 96,
  'server/getCoupon.png': 96,
  'server/playMusic.png': 96,
  'server/stopMusic.png': 96,
  // the home banner: the column less its margins, 702 rpx
  'server/banner1.png': 702,
  'server/banner2.png': 702,
  'server/banner3.png': 702,
  // the tab bar's icons are 26 px, the raised one 58 px
  ...Object.fromEntries(tabbar.map((t) => [`tabbar/${t.name}`, t.name === 'store.png' ? 116 : 52])),
}

// Pictures that also go out as WebP (written beside them, `name.webp`) to browsers that take
// it: the banner, the first screen's largest picture.
const modernFormat = new Set(['server/banner1.png', 'server/banner2.png', 'server/banner3.png'])

export const catalog = [
  ...tabbar,
  ...icons,
  ...appIcons,
  ...scenes,
  ...goodsPictures,
  ...mallPictures,
].map((pic) => ({
  ...pic,
  width: drawnWidth[`${pic.dir}/${pic.name}`],
  webp: modernFormat.has(`${pic.dir}/${pic.name}`),
}))
