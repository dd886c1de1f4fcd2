/*
 * Drives the address form through its real inputs and submit event, then checks the messages, the
 * request body and the page left on top. The same form adds or edits: an `id` in the URL makes it
 * load the stored address and post to the edit route. The region is one read-only-looking row
 * filled from the picker, so tests set it with `pickRegion` and the text rows with `fill`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import type { HttpRequest } from '@/runtime'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import type { PageUrl } from '@/routes'
import AddressForm from './addressForm.vue'
import { sampleAddress } from './address.fixture'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * The stored address is a default one, so the edit test can tell that the flag came from the
 * record.
 */
const stored = { ...sampleAddress, is_default: 1 }

const sent = (route: string) =>
  fake().http.calls.filter((c: HttpRequest) => `${c.method} ${c.url.split('?')[0]}` === route)

/**
 * Registers the replies for both modes, whichever one the URL selects, and puts the address list
 * beneath so that a successful save has a page to return to.
 */
async function openForm(url: PageUrl = '/pages/my/address/addressForm') {
  fake().http.on('GET /api/member/get_address', ok(stored))
  fake().http.on('POST /api/member/add_address', ok(null))
  fake().http.on('POST /api/member/edit_address', ok(null))
  fake().navigation.reLaunch('/pages/my/address/address')
  fake().navigation.navigateTo(url)
  const page = await mountPage(AddressForm, url)
  await flushPromises()
  return page.wrapper
}

/**
 * The region is shown as the value of an input, so reading the wrapper's text would miss it.
 */
const region = (w: VueWrapper) => (w.find('[name="address"]').element as HTMLInputElement).value

async function fill(w: VueWrapper, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) {
    await w.find(`[name="${name}"]`).setValue(value)
  }
}

async function pickRegion(w: VueWrapper, names: string[]) {
  await w.find('[name="address"]').trigger('click')
  // Emits the picker's confirm event directly instead of moving its columns. The values are mere
  // positions ('0', '1', '2'), so the form's names have to come from `text`.
  w.findComponent(Picker).vm.$emit('confirm', {
    selectedOptions: names.map((text, i) => ({ text, value: String(i) })),
  })
  await flushPromises()
}

async function save(w: VueWrapper) {
  await w.find('form').trigger('submit')
  await flushPromises()
}

const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())

describe('address form', () => {
  it('refuses blank rows and a wrong number with their messages and sends nothing', async () => {
    const w = await openForm()
    expect(w.find('.nav-bar__title').text()).toBe('新增地址')
    // Covers three kinds of blank: spaces in the name, an empty detail, and a number and region
    // nobody touched.
    await fill(w, { fullname: '  ', detailed: '' })
    await save(w)
    // The number row has two rules but adds one message: checking stops at the first that fails,
    // so a blank number is not also called wrong.
    expect(errors(w)).toEqual(['请填写收货人', '请填写手机号', '请选择所在地区', '请输入详细地址'])

    // Eleven digits, so the length alone does not make a number valid.
    await fill(w, { mobile: '12345678901' })
    await save(w)
    expect(errors(w)).toContain('请输入正确的手机号')
    expect(sent('POST /api/member/add_address')).toEqual([])
  })

  it('adds an address with the picked region and no default when the switch was left alone', async () => {
    const w = await openForm()
    await fill(w, { fullname: '李四', mobile: '13912345678', detailed: '文三路8号' })
    await pickRegion(w, ['浙江省', '杭州市', '西湖区'])
    expect(region(w)).toBe('浙江省杭州市西湖区')
    await save(w)
    // `toEqual` skips undefined keys, so this proves `is_default` has no value here, though not
    // that the key is absent.
    expect(sent('POST /api/member/add_address')[0]!.data).toEqual({
      fullname: '李四',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detailed: '文三路8号',
      address: '浙江省杭州市西湖区',
    })
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '新增成功' })
    expect(fake().navigation.top?.path).toBe('pages/my/address/address')
  })

  it('edits a stored address, showing its region with spaces until a new one is picked', async () => {
    const w = await openForm('/pages/my/address/addressForm?id=5')
    // The id goes out as the URL's string '5'; the later edit sends the number 5 taken from the
    // record.
    expect(sent('GET /api/member/get_address')[0]!.data).toEqual({ address_id: '5' })
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
    expect(w.find('.nav-bar__title').text()).toBe('修改地址')
    expect(region(w)).toBe('广东省 深圳市 南山区')

    await save(w)
    // Saved without touching a row, so these values show the record passing through the form
    // unchanged, spaces in the region included.
    expect(sent('POST /api/member/edit_address')[0]!.data).toMatchObject({
      address_id: 5,
      address: '广东省 深圳市 南山区',
      is_default: 1,
      fullname: '王小葵',
    })
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '修改成功' })

    await pickRegion(w, ['北京市', '北京市', '朝阳区'])
    // The province and the city share a name and both are kept; the spaces of the stored form are
    // gone, since `regionOf` joins without them.
    expect(region(w)).toBe('北京市北京市朝阳区')
  })

  it('sends the default switch once it is turned', async () => {
    const w = await openForm()
    await fill(w, { fullname: '李四', mobile: '13912345678', detailed: '文三路8号' })
    await pickRegion(w, ['浙江省', '杭州市', '西湖区'])
    await w.find('.van-switch').trigger('click')
    await save(w)
    expect(sent('POST /api/member/add_address')[0]!.data).toMatchObject({ is_default: 1 })
  })
})
