import { h, type FunctionalComponent } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/checkbox/index.css'
import './checkBox.css'

// Vant's round check box as plain elements with Vant's own styles: its look without a
// component's state, for the rows a scroll patches and the bar's "全选". The round mark is
// drawn here (Vant's icon font is not shipped), in the same function, so a row holds no
// component for it.
const mark = (checked: boolean) =>
  h(
    'svg',
    {
      class: ['check-mark', { 'check-mark--on': checked }],
      viewBox: '0 0 24 24',
      'aria-hidden': 'true',
    },
    [
      h('circle', { cx: 12, cy: 12, r: 10.5 }),
      checked ? h('path', { d: 'M7 12.5l3.2 3.2L17 9' }) : null,
    ],
  )

export const CheckBox: FunctionalComponent<{ checked: boolean }, { toggle: [] }> = (
  { checked },
  { emit, slots },
) =>
  h(
    'div',
    {
      role: 'checkbox',
      class: 'van-checkbox',
      tabindex: 0,
      'aria-checked': checked,
      onClick: () => emit('toggle'),
    },
    [
      h(
        'div',
        {
          class: [
            'van-checkbox__icon van-checkbox__icon--round',
            { 'van-checkbox__icon--checked': checked },
          ],
        },
        [mark(checked)],
      ),
      slots.default ? h('span', { class: 'van-checkbox__label' }, slots.default()) : null,
    ],
  )
CheckBox.props = ['checked']
CheckBox.emits = ['toggle']
