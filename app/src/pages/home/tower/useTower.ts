import { computed, shallowRef } from 'vue'
import type { TowerLevelEntry, TowerRankEntry } from '@kuiduo/contract'
import { pataConfig, towerRank } from '@/api/tower'
import { listOf, useLoad } from '@/composables/useLoad'
import { useGlobalStore } from '@/store/modules/global'
import { currentLevelOf } from './towerRules'

/** The tower screen: its levels, the top three climbers and the member's current level. */
export function useTower() {
  const store = useGlobalStore()
  const levels = shallowRef<TowerLevelEntry[]>([])
  const topThree = shallowRef<TowerRankEntry[]>([])
  const current = computed(() => currentLevelOf(store.userInfo))

  const levelList = useLoad({
    loadingText: '加载中',
    fetch: () => pataConfig(),
    apply: (res) => (levels.value = listOf(res.data)),
  })
  const ranking = useLoad({
    fetch: () => towerRank(),
    apply: (res) => (topThree.value = listOf<TowerRankEntry>(res.data).slice(0, 3)),
  })

  function load(): void {
    void levelList.load()
    void ranking.load()
  }

  /** The member record, fresh on every show, so a climb made on the level screen shows here. */
  function show(): void {
    // A visitor has no record to fetch: asking would only open the sign-in dialog.
    if (store.token) store.GetUserInfo().catch(() => undefined)
  }

  return { levels, topThree, current, load, show }
}
