// The mall's category pictures: one round glyph each, in the order the seed lists them.
import { inlineIcon } from './icons.mjs'

const menus = [
  ['star', 'candy'],
  ['box', 'dream'],
  ['headset', 'sky'],
  ['diamond', 'grape'],
  ['house', 'mint'],
  ['gift', 'sunny'],
]

export const mallPictures = menus.map(([glyph, grad], i) => ({
  dir: 'server',
  name: `mallMenu${i + 1}.png`,
  draw: () => inlineIcon(glyph, grad, 96),
}))
