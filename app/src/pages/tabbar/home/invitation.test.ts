/*
 * Follows an invitation from clipboard text to parsed result in two layers: the two pure parsers
 * run on tables of strings, then detectInvitation runs whole against the fake runtime. The
 * whole-path cases set the clipboard and the relay's reply first, since the call reads both as it
 * runs. A good link gives the share code and the query; whatever goes wrong on the way resolves to
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/setup'
import { detectInvitation, findShareLink, parseInvitation } from './invitation'

const RESTORE = 'POST /api/common/short_link_restore'
const shareText = (link: string) =>
  `【葵朵】|${link}| 「您的好友正在派发红包中~」点击链接直接打开 或者 葵朵搜索直接打开`

describe('share link in the clipboard', () => {
  it.each([
    ['the red-packet share text', shareText('https://s.test/s/Ab12'), 'https://s.test/s/Ab12'],
    ['the first of two links', '|http://a.test/1| and |http://b.test/2|', 'http://a.test/1'],
    ['a link after a bar without one', 'x|no link here|https://s.test/z|', 'https://s.test/z'],
    ['no closing bar', '|https://s.test/s/Ab12', undefined],
    ['a link without bars', 'https://s.test/s/Ab12', undefined],
    ['bars without a scheme', '|www.s.test/Ab12|', undefined],
    ['nothing before ://', '|://s.test|', undefined],
  ])('finds %s', (_case, text, link) => {
    expect(findShareLink(text)).toBe(link)
  })
})

describe('restored invitation address', () => {
  // The fields must follow each other exactly: "st=12" fails because "&" has to come right after
  // one digit, and "12ab" fails because only digits may stand before "&st=".
  it.each([
    [
      'digits, one-digit st and a letters-and-digits code',
      'https://kd.test/h5?share_ma=123456&st=1&code=Ab9Z',
      { shareMa: '123456', query: '?share_ma=123456&st=1&code=Ab9Z' },
    ],
    ['a two-digit st', 'https://kd.test/h5?share_ma=123456&st=12&code=Ab9Z', undefined],
    ['a share code with letters', 'https://kd.test/h5?share_ma=12ab&st=1&code=Ab9Z', undefined],
    ['fields in another order', 'https://kd.test/h5?st=1&share_ma=123456&code=Ab9Z', undefined],
    ['an empty code', 'https://kd.test/h5?share_ma=123456&st=1&code=', undefined],
  ])('reads %s', (_case, address, invitation) => {
    expect(parseInvitation(address)).toEqual(invitation)
  })
})

describe('detectInvitation', () => {
  it('restores the link through the server, without credentials, and reads the invitation', async () => {
    // With a token in storage, the empty headers expected below show that it was left out of the
    // request, not that there was none to send.
    fake().storage.set('App-Token', 'tok-1')
    fake().clipboard.text = shareText('http://localhost/sandbox/short-link/s/Ab12')
    fake().http.on(RESTORE, {
      code: 1,
      msg: '',
      data: { list: ['https://kd.test/h5?share_ma=88&st=1&code=K9'] },
    })
    await expect(detectInvitation()).resolves.toEqual({
      shareMa: '88',
      query: '?share_ma=88&st=1&code=K9',
    })
    const [call] = fake().http.calls
    expect(call).toMatchObject({
      method: 'POST',
      data: { urls: ['http://localhost/sandbox/short-link/s/Ab12'] },
    })
    expect(call!.headers).toEqual({})
  })

  it.each([
    ['an empty clipboard', '', undefined],
    ['text without a share link', '今天也要开盒', undefined],
    ['a refusal of the relay', shareText('http://s.test/a'), { code: 0, msg: '短链接无法还原' }],
    ['a reply without a list', shareText('http://s.test/a'), { code: 1, msg: '', data: {} }],
    ['a reply that is not JSON', shareText('http://s.test/a'), 'bad gateway'],
  ])('stays silent for %s', async (_case, text, reply) => {
    fake().clipboard.text = text
    // The first two cases set no reply, because detectInvitation returns before it sends a
    // request.
    if (reply !== undefined) fake().http.on(RESTORE, reply)
    await expect(detectInvitation()).resolves.toBeUndefined()
    expect(fake().ui.toasts).toEqual([])
  })

  it('stays silent when the clipboard cannot be read or the service cannot be reached', async () => {
    fake().clipboard.read = () => Promise.reject(new Error('denied'))
    await expect(detectInvitation()).resolves.toBeUndefined()
    // The clipboard works again here, so the second half gets past the read and fails at the
    // request instead.
    fake().clipboard.read = async () => shareText('http://s.test/a')
    fake().http.on(RESTORE, () => {
      throw new Error('offline')
    })
    await expect(detectInvitation()).resolves.toBeUndefined()
  })
})
