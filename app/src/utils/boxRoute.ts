import { boxTypeScreens, standardBoxScreen } from '@kuiduo/contract/values'
import type { PagePath } from '@/routes'
import { rt } from '@/runtime'

/** The screen of each play mode; every other type is a standard box. */
const SCREENS: Partial<Record<number, PagePath>> = boxTypeScreens

const STANDARD: PagePath = standardBoxScreen

/** The page that shows a box of this type (types 7, 8, 9, unknown or missing: the standard box). */
export function boxScreenOf(type: unknown): PagePath {
  return (typeof type === 'number' && SCREENS[type]) || STANDARD
}

/** Opens a box on the screen of its play mode. */
export function openBox(box: { id?: unknown; type?: unknown }): void {
  rt().navigation.navigateTo(
    `/${boxScreenOf(box.type)}?id=${encodeURIComponent(String(box.id ?? ''))}`,
  )
}
