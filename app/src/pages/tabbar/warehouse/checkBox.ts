import { h, type FunctionalComponent } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/checkbox/index.css'
import CheckMark from './checkMark.vue'

// Vant's round check box as plain elements with Vant's own styles: its look without a
// component's state, for the rows a scroll patches and the bar's "全选".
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
        [h(CheckMark, { checked })],
      ),
      slots.default ? h('span', { class: 'van-checkbox__label' }, slots.default()) : null,
    ],
  )
CheckBox.props = ['checked']
CheckBox.emits = ['toggle']
