import { shallowRef } from 'vue'
import type { Advert } from '@kuiduo/contract'
import { getAdvert } from '@/api/home'
import { listOf, useLoad } from '@/composables/useLoad'

/** The adverts of one kind (3 the mall, 7 the welfare tab); `load` asks for them again. */
export function useAdverts(type: number) {
  const adverts = shallowRef<Advert[]>([])
  const list = useLoad({
    fetch: () => getAdvert({ type }),
    apply: ({ data }) => (adverts.value = listOf(data)),
  })
  return { adverts, load: list.load }
}
