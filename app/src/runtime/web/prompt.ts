import { createApp, h } from 'vue'
import { layers } from '@/styles/layers'
import type { PromptOptions } from '../types'
import PromptDialog from './PromptDialog.vue'

/** The prompt dialog in a host of its own; resolves with the accepted text or undefined. */
export function openPrompt(options: PromptOptions): Promise<string | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(PromptDialog, {
          options,
          // Falls through to the dialog at the prompt's root.
          zIndex: layers.dialog,
          onDone(value: string | undefined) {
            resolve(value)
            // Let the closing animation run before removing the dialog.
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 300)
          },
        }),
    })
    app.mount(host)
  })
}
