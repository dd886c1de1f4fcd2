// The home tab's sections under the banner, one chunk: it is asked for once the banner is
// drawn, so the first screen's code is only what draws the banner.
export { default as Entries } from './entries.vue'
export { default as NewcomerStrip } from './newcomerStrip.vue'
export { default as HotBoxes } from './hotBoxes.vue'
export { default as SideButtons } from './sideButtons.vue'
