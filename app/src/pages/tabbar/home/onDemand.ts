import { markRaw, nextTick, shallowRef, type Component } from 'vue'

/**
 * A part of the screen whose code loads the first time it is needed (a pop-up, a curtain):
 * `component` is what the template draws once `ready()` has loaded it and let it render.
 */
export function onDemand<C extends Component>(load: () => Promise<{ default: C }>) {
  const component = shallowRef<C>()
  async function ready(): Promise<void> {
    if (!component.value) component.value = markRaw((await load()).default)
    await nextTick()
  }
  return { component, ready }
}
