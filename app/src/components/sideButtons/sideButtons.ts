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
