import { ref } from 'vue'
import { $f } from '@/utils/f'

/** A button of the side column: what a tap reports, its picture and its name. */
export interface SideButton {
  key: string
  picture: string
  label: string
}

export const ruleButton: SideButton = {
  key: 'rule',
  picture: $f.img('ruleIcon.png'),
  label: '规则',
}
export const recordButton: SideButton = {
  key: 'record',
  picture: $f.img('recordIcon.png'),
  label: '记录',
}
export const refreshButton: SideButton = {
  key: 'refresh',
  picture: $f.img('refreshIcon.png'),
  label: '刷新',
}

/**
 * The rule and winning-record buttons of a box screen and what a tap on each opens: the rule
 * panel with the screen's rule text, or the box's winning record. The screen binds the two
 * panels by the names it gets back (`ref="ruleModal"`, `ref="winningRecord"`).
 */
export function ruleAndRecord(ruleName: string) {
  const ruleModal = ref<{ onOpen(name: string): void }>()
  const winningRecord = ref<{ onOpen(): void }>()
  return {
    ruleModal,
    winningRecord,
    buttons: [ruleButton, recordButton],
    onSide(key: string): void {
      if (key === ruleButton.key) ruleModal.value?.onOpen(ruleName)
      else if (key === recordButton.key) winningRecord.value?.onOpen()
    },
  }
}
