import { ref } from 'vue'
import type { RoomListData, RoomSummary } from '@kuiduo/contract'
import { ROOM_PAGE_SIZE } from '@kuiduo/contract/values'
import { getRoomList } from '@/api/welfare'
import { listOf, recordOf } from '@/composables/useLoad'
import { usePaged } from '@/composables/usePaged'
import { onLoad, onShow } from '@/runtime/lifecycle'
import type { Envelope } from '@/utils/request'

export const roomFilters = [
  { title: '全部房间', value: 'all' },
  { title: '我创建的', value: 'created' },
  { title: '我参与的', value: 'joined' },
] as const
export type RoomFilter = (typeof roomFilters)[number]['value']

const roomsOf = (reply: Envelope<RoomListData>) => listOf<RoomSummary>(recordOf(reply.data).data)

/**
 * The room list of the welfare tab: page 1 when the tab opens, the next page at the bottom
 * while fewer rooms are shown than `total`. Once a reply has brought rooms, every return to
 * the tab reloads page 1, so rooms created or joined meanwhile appear.
 */
export function useWelfareRooms() {
  const selectType = ref<RoomFilter>('all')
  /** On with the first reply that brings rooms. */
  const hadRooms = ref(false)
  const list = usePaged<RoomSummary, Envelope<RoomListData>>({
    fetch: (page) => getRoomList({ page, limit: ROOM_PAGE_SIZE, selectType: selectType.value }),
    rows: roomsOf,
    end: { total: (reply) => recordOf(reply.data).total },
    onPage: (reply) => {
      if (roomsOf(reply).length > 0) hadRooms.value = true
    },
  })

  function choose(value: RoomFilter): void {
    selectType.value = value
    void list.reset()
  }

  onLoad(() => void list.loadMore())
  // The flag is still off at the opening's show, whose page 1 onLoad has asked for.
  onShow(() => {
    if (hadRooms.value) void list.refresh()
  })

  return { list, selectType, hadRooms, choose }
}

/** The pictures of a room's goods; entries without goods data show none. */
export function goodsPictures(room: RoomSummary): string[] {
  return listOf<NonNullable<RoomSummary['goods']>[number]>(room.goods)
    .map((g) => recordOf(g.goods_data).image)
    .filter((image): image is string => typeof image === 'string' && image !== '')
}

export const statusText = (room: RoomSummary) => (room.status === 1 ? '进行中' : '已结束')
