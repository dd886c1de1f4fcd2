/*
 * Loads one room by the id in the page's query and lets the member join it. The load fills the
 * detail and decides whether the join button shows; join() then uses the same id and the detail's
 * password flag, so it depends on the load having run first.
 */
import { ref, shallowRef } from 'vue'
import type { RoomDetail } from '@kuiduo/contract'
import { getRoomDetail, joinRoom } from '@/api/welfare'
import { recordOf, succeeded, useLoad } from '@/composables/useLoad'
import { rt } from '@/runtime'
import { onLoad } from '@/runtime/lifecycle'
import { $f } from '@/utils/f'

/**
 * One room, asked once on load, and joining it: with the password prompt when the room has
 * one. A successful join hides the button without asking the detail again.
 */
export function useRoomDetails() {
  const roomId = ref('')
  const detail = shallowRef<RoomDetail>({})
  const canJoin = ref(false)
  const joining = ref(false)

  const room = useLoad({
    fetch: (id: string) => getRoomDetail({ room_id: id }),
    apply: ({ data }) => {
      detail.value = recordOf(data)
      // Strict comparison: a missing flag or a 1 counts as not joinable.
      canJoin.value = detail.value.can_join === true
    },
  })
  onLoad((query) => {
    roomId.value = query.id ?? ''
    void room.load(roomId.value)
  })

  async function join(): Promise<void> {
    if (joining.value) return
    let password = ''
    if (detail.value.have_password === true) {
      const typed = await rt().ui.prompt({ title: '请输入密码', masked: true })
      // undefined means the prompt was dismissed; an empty string is an answer and is sent.
      if (typed === undefined) {
        console.log('at pages/welfareRoom/roomDetails', 'join cancelled')
        return
      }
      password = typed
    }
    joining.value = true
    try {
      if (!(await succeeded(joinRoom(roomId.value, password)))) return
      // Cleared before the tip is awaited, so the button is already gone while the message shows.
      canJoin.value = false
      await $f.tip('加入成功', 'success')
    } finally {
      joining.value = false
    }
  }

  return { detail, canJoin, joining, join }
}
