/*
 * Exercises the page stack through its public methods and compares the pages it ends up with. Two
 * views matter: `stack` holds the current page and those beneath it, while `live` also holds tab
 * pages kept alive off the stack. `ahead` has the keys of tabs that were prepared but not yet
 * shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageStack, type PageStack } from './pageStack'

/**
 * The full address with its query, so that two pages of one path can be told apart.
 */
const paths = (s: ReturnType<typeof createPageStack>) => s.stack.map((e) => e.url)

describe('page stack', () => {
  it('pushes and pops pages above a tab root', () => {
    const s = createPageStack()
    s.reLaunch('/pages/tabbar/home')
    s.navigateTo('/pages/home/boxInfo/boxInfo?id=3')
    s.navigateTo('/pages/home/boxInfo/boxInfo?id=4')
    expect(paths(s)).toEqual([
      '/pages/tabbar/home',
      '/pages/home/boxInfo/boxInfo?id=3',
      '/pages/home/boxInfo/boxInfo?id=4',
    ])
    // Both entries have the same path, yet each push gets a key of its own.
    expect(s.stack[1]?.key).not.toBe(s.stack[2]?.key)
    // Two steps in one call: three entries become one.
    s.navigateBack(2)
    expect(paths(s)).toEqual(['/pages/tabbar/home'])
  })

  it('keeps tab pages alive across switches and drops pushed pages', () => {
    const s = createPageStack()
    s.reLaunch('/pages/tabbar/home')
    const home = s.top
    s.navigateTo('/pages/my/settings/settings')
    // The settings page is gone for good, while home leaves the stack but stays in `live`.
    s.switchTab('/pages/tabbar/my')
    expect(paths(s)).toEqual(['/pages/tabbar/my'])
    s.switchTab('/pages/tabbar/home')
    // Compares the object itself: a new entry with the same path would not do, as the page would
    // lose its state.
    expect(s.top).toBe(home)
    expect(s.live.map((e) => e.path)).toEqual(['pages/tabbar/home', 'pages/tabbar/my'])
  })

  describe('a tab page drawn ahead', () => {
    it('is live but not shown until switched to, then is the same page', () => {
      const onChange = vi.fn()
      const s = createPageStack(onChange)
      s.reLaunch('/pages/tabbar/home')
      // Forgets the calls made by `reLaunch`, so the check below speaks for `prepareTab` alone.
      onChange.mockClear()
      s.prepareTab('/pages/tabbar/warehouse/warehouse')
      const ahead = s.live.find((e) => e.path === 'pages/tabbar/warehouse/warehouse')!
      expect(s.ahead.has(ahead.key)).toBe(true)
      expect(paths(s)).toEqual(['/pages/tabbar/home'])
      expect(onChange).not.toHaveBeenCalled()
      s.switchTab('/pages/tabbar/warehouse/warehouse')
      // Switching takes up the prepared entry instead of making another, and its key leaves
      // `ahead`.
      expect(s.top).toBe(ahead)
      expect(s.ahead.size).toBe(0)
    })

    it.each([
      ['a tab already live', '/pages/tabbar/home', 1],
      ['a page that is no tab', '/pages/home/boxInfo/boxInfo?id=3', 1],
    ])('is not drawn twice, nor for %s', (_, url, live) => {
      const s = createPageStack()
      s.reLaunch('/pages/tabbar/home')
      // Keeps warnings out of the test output; whether one is given is not checked here.
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      s.prepareTab(url as never)
      // The one live page is the home tab from `reLaunch`; neither case may add a second.
      expect(s.live).toHaveLength(live)
      expect(s.ahead.size).toBe(0)
    })

    it('is dropped by reLaunch', () => {
      const s = createPageStack()
      s.reLaunch('/pages/tabbar/home')
      s.prepareTab('/pages/tabbar/warehouse/warehouse')
      // The warehouse tab was never shown, yet it has to go with the rest, both from `live` and
      // from `ahead`.
      s.reLaunch('/pages/tabbar/my')
      expect(s.live.map((e) => e.path)).toEqual(['pages/tabbar/my'])
      expect(s.ahead.size).toBe(0)
    })
  })

  it('reports nothing when the tab already shown is tapped', () => {
    const onChange = vi.fn()
    const s = createPageStack(onChange)
    s.reLaunch('/pages/tabbar/home')
    onChange.mockClear()
    s.switchTab('/pages/tabbar/home')
    expect(onChange).not.toHaveBeenCalled()
    expect(s.stack).toHaveLength(1)
  })

  // The cases cover a tab page opened by `navigateTo` or `redirectTo`, a page that is no tab given
  // to `switchTab`, and an unknown path.
  it.each([
    ['navigateTo', '/pages/tabbar/mall'],
    ['navigateTo', '/pages/nowhere'],
    ['switchTab', '/pages/login'],
    ['redirectTo', '/pages/tabbar/my'],
  ] as const)('refuses %s(%s) with a console diagnostic', (method, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = createPageStack()
    s.reLaunch('/pages/tabbar/home')
    // @ts-expect-error unknown paths are what this checks
    s[method](url)
    // A refused call has to leave the stack as it was, besides giving the warning.
    expect(paths(s)).toEqual(['/pages/tabbar/home'])
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^at runtime\/pageStack:/),
      expect.any(String),
      url,
    )
  })

  it('redirectTo replaces the top page', () => {
    const s = createPageStack()
    s.reLaunch('/pages/tabbar/warehouse/warehouse')
    s.navigateTo('/pages/warehouse/shipment')
    // Only the shipment page is replaced; the tab root beneath it stays.
    s.redirectTo('/pages/mall/resultPage/resultPage?type=1')
    expect(paths(s)).toEqual([
      '/pages/tabbar/warehouse/warehouse',
      '/pages/mall/resultPage/resultPage?type=1',
    ])
  })

  it('reLaunch destroys everything, tab pages included', () => {
    const s = createPageStack()
    s.reLaunch('/pages/tabbar/home')
    s.switchTab('/pages/tabbar/mall')
    s.navigateTo('/pages/login')
    s.reLaunch('/pages/tabbar/home')
    // Looks at `live` and not at `stack`, since a mall tab left alive off the stack would not show
    // there.
    expect(s.live.map((e) => e.url)).toEqual(['/pages/tabbar/home'])
  })

  it('goes home when going back from a page opened by its address', () => {
    const s = createPageStack()
    // A page that is no tab can be the lowest entry when it is launched by its address; going back
    // then has nothing beneath it to return to.
    s.reLaunch('/pages/home/boxInfo/boxInfo?id=1')
    s.navigateBack()
    expect(paths(s)).toEqual(['/pages/tabbar/home'])
  })

  it('never pops a tab root', () => {
    const s = createPageStack()
    s.reLaunch('/pages/tabbar/my')
    // Five steps are asked for with a single page on the stack, and the surplus is ignored.
    s.navigateBack(5)
    expect(paths(s)).toEqual(['/pages/tabbar/my'])
  })

  describe('keeps the query a tab page is opened with', () => {
    const query = { share_ma: '43210' }
    it.each([
      ['on reLaunch', (s: PageStack) => s.reLaunch('/pages/tabbar/home?share_ma=43210')],
      [
        'from the address bar',
        (s: PageStack) => s.resetSilently('/pages/tabbar/home?share_ma=43210'),
      ],
      [
        'on an address opened like a tap',
        (s: PageStack) => s.openSilently('/pages/tabbar/home?share_ma=43210'),
      ],
    ])('%s', (_how, open) => {
      // The three ways of opening must agree on path, query and address alike.
      const s = createPageStack()
      open(s)
      expect(s.top?.path).toBe('pages/tabbar/home')
      expect(s.top?.query).toEqual(query)
      expect(s.top?.url).toBe('/pages/tabbar/home?share_ma=43210')
    })

    it('keeps the live tab page when switching back to it', () => {
      const s = createPageStack()
      s.reLaunch('/pages/tabbar/home?share_ma=43210')
      const home = s.top
      s.switchTab('/pages/tabbar/my')
      // This address has no query, so it means the live page, which keeps the `share_ma` it was
      // opened with.
      s.switchTab('/pages/tabbar/home')
      expect(s.top).toBe(home)
      expect(s.top?.query).toEqual(query)
    })

    it('opens a live tab page afresh when an address brings a new query', () => {
      const s = createPageStack()
      s.reLaunch('/pages/tabbar/home')
      const before = s.top
      // The live home page was opened without this query, so a new entry takes its place; the
      // count below makes sure the old one does not stay alive beside it.
      s.resetSilently('/pages/tabbar/home?share_ma=43210')
      expect(s.top).not.toBe(before)
      expect(s.top?.query).toEqual(query)
      expect(s.live.filter((e) => e.path === 'pages/tabbar/home')).toHaveLength(1)
    })
  })

  it('parses the query of a pushed page', () => {
    const s = createPageStack()
    s.reLaunch('/pages/tabbar/home')
    s.navigateTo('/pages/home/boxInfo/boxInfo?id=7&boxSource=2')
    // Values stay strings: `id=7` is read as '7', not as a number.
    expect(s.top?.query).toEqual({ id: '7', boxSource: '2' })
  })
})
