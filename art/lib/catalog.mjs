// Every picture the app uses: { dir, name, draw }.
// dir: 'tabbar' and 'images' are the app's own static pictures, 'icons' the app's icons,
// 'server' the pictures of the server's image base.
import { tabbar } from './tabbar.mjs'
import { appIcons, icons } from './icons.mjs'
import { scenes } from './scenes.mjs'
import { goodsPictures } from './goods.mjs'

export const catalog = [...tabbar, ...icons, ...appIcons, ...scenes, ...goodsPictures]
