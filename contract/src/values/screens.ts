// The client screen of each box type (see index.ts). Apart from the codes, so that the
// client's first screen, which opens boxes, carries this table and nothing more.

/**
 * The screen of each box type with one of its own (a page path of the client's route
 * table, checked there); every other type opens the standard box screen. Keyed by the
 * `BoxType` codes, written out.
 */
export const boxTypeScreens = {
  /** BoxType.ichibanKuji */
  1: 'pages/home/IchibanKuji/index',
  /** BoxType.pkArena */
  3: 'pages/home/pk/index',
  /** BoxType.pairBox */
  4: 'pages/home/pairBox/pairBox',
  /** BoxType.lordBox */
  5: 'pages/home/lordBox/index',
  /** BoxType.luckyBag */
  6: 'pages/home/luckyBox/index',
} as const

export const standardBoxScreen = 'pages/home/boxInfo/boxInfo'
