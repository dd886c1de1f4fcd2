import { computed, reactive, ref } from 'vue'
import { createRoom } from '@/api/welfare'
import { succeeded } from '@/composables/useLoad'
import { announcePrizesChanged } from '@/composables/usePrizesChanged'
import { onShow, onUnload } from '@/runtime/lifecycle'
import { useGlobalStore, type GiftEntry } from '@/store/modules/global'
import { $f } from '@/utils/f'
import { drawTimeText, type ClockParts } from './roomRules'

/**
 * 创建房间: the form, its gifts shared with 选择赠品 through `selectedGift` (taken on every
 * show, emptied on unload, so a new create screen starts without gifts), and the request.
 */
export function useCreateRoom() {
  const store = useGlobalStore()
  const form = reactive({
    room_name: '',
    room_password: '',
    activity_intro: '',
    lottery_condition: undefined as ClockParts | undefined,
    goods_list: [] as GiftEntry[],
    room_type: '2',
    lottery_type: '2',
  })
  const busy = ref(false)
  const creator = computed(() => store.userInfo.nickname || store.userInfo.mobile || '')

  onShow(() => {
    form.goods_list = [...store.selectedGift]
  })
  onUnload(() => store.SET_selectedGift([]))

  function remove(index: number): void {
    form.goods_list = form.goods_list.filter((_, i) => i !== index)
    store.SET_selectedGift([...form.goods_list])
  }

  /** Sends the form once its rules have passed. */
  async function send(): Promise<void> {
    if (busy.value || !form.lottery_condition) return
    busy.value = true
    try {
      const body = { ...form, lottery_condition: drawTimeText(form.lottery_condition) }
      if (!(await succeeded(createRoom(body)))) return
      // The gifts have left the warehouse.
      announcePrizesChanged()
      await $f.tip('创建成功', 'success')
      $f.back()
    } finally {
      busy.value = false
    }
  }

  return { form, busy, creator, remove, send }
}
