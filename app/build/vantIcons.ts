import type { Plugin } from 'vite'

// Vant's icon stylesheet carries ~45 KB of glyph rules and loads its font from a remote
// host. The app draws its few icons as inline SVG, so Vant gets only the layout rules.
const ICON_CSS = `.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1}
.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}`

const VIRTUAL = '\0vant-icon-layout.css'

export function vantIconsWithoutFont(): Plugin {
  return {
    name: 'vant-icons-without-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.endsWith('icon/index.css') && importer?.includes('/vant/')) return VIRTUAL
      return null
    },
    load(id) {
      return id === VIRTUAL ? ICON_CSS : null
    },
  }
}
