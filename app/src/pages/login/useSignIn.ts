import { computed, reactive, ref } from 'vue'
import type { CaptchaData } from '@kuiduo/contract'
import { rt } from '@/runtime'
import { onLoad } from '@/runtime/lifecycle'
import { SHARE_MA_KEY } from '@/runtime/storageKeys'
import { config } from '@/config'
import { $f } from '@/utils/f'
import { useGlobalStore } from '@/store/modules/global'
import { recordOf, textOf, useLoad } from '@/composables/useLoad'
import { getCaptcha, refreshCaptcha, sendSms } from '@/api/login'
import { AGREE_FIRST, failureMsg, failureText, sendRefusal, smsLoginRefusal } from './checks'
import { requestOneTapToken } from './oneTapLogin'
import { useSmsCountdown } from './useSmsCountdown'

/** The inviter's code: one kept by the home screen wins over the one in the address. */
export function inviteCodeOf(fromAddress: string | undefined, stored: unknown): string {
  if ((typeof stored === 'string' && stored !== '') || typeof stored === 'number')
    return String(stored)
  return fromAddress ?? ''
}

/**
 * The login screen's state and its three ways in: the SMS form (captcha, code, count-down),
 * WeChat and the carrier's one-tap page. Each ends with the member record loaded and a
 * fresh start on the home tab.
 */
export function useSignIn() {
  const store = useGlobalStore()

  const mobile = ref('')
  const captchaAnswer = ref('')
  const smsCode = ref('')
  const captcha = reactive({ key: '', img: '' })
  const shareMa = ref('')
  const agreed = ref(false)
  // One way only: once the SMS form is open the one-tap view does not come back.
  const smsFormShown = ref(false)
  const wechatInstalled = ref(false)
  const countdown = useSmsCountdown()

  const logo = computed(() => {
    const value = store.sysBaseConfig.app_logo
    return typeof value === 'string' ? value : ''
  })

  // A refused call keeps the picture shown; the API client has told the member why.
  const captchaLoader = useLoad({
    // Without a key (the first request failed) there is nothing to refresh: start again.
    fetch: () =>
      captcha.key
        ? refreshCaptcha({ key: captcha.key })
        : getCaptcha({ event: 'login', mobile: mobile.value }),
    apply: ({ data }) => {
      const { key, img } = recordOf<CaptchaData>(data)
      captcha.key = textOf(key)
      captcha.img = textOf(img)
    },
  })

  function onRefreshCaptcha(): Promise<boolean> {
    return captchaLoader.load()
  }

  function wechatPresent(): boolean {
    try {
      return rt().bridges.wechat.isInstalled()
    } catch {
      return false
    }
  }

  onLoad((query) => {
    void captchaLoader.load()
    shareMa.value = inviteCodeOf(query.share_ma, rt().storage.get<unknown>(SHARE_MA_KEY))
    wechatInstalled.value = wechatPresent()
  })

  function toast(text: string): void {
    if (text) void $f.tip(text)
  }

  /** Every way of signing in ends here once the token is stored. */
  async function finishSignIn(): Promise<void> {
    await store.GetUserInfo()
    await $f.tip('登录成功')
    rt().navigation.reLaunch('/pages/tabbar/home')
  }

  /**
   * One action under the loading indicator. A failure ends as the toast `failed` words
   * (nothing when it gives empty text); `cleanup` runs at the end either way.
   */
  async function underLoading(
    text: string,
    work: () => Promise<void>,
    failed: (reason: unknown) => string,
    cleanup?: () => void,
  ): Promise<void> {
    const { ui } = rt()
    ui.showLoading(text)
    try {
      await work()
    } catch (reason) {
      toast(failed(reason))
    } finally {
      cleanup?.()
      ui.hideLoading()
    }
  }

  function onSendCode(): Promise<void> | void {
    const refusal = sendRefusal({
      counting: countdown.counting.value,
      mobile: mobile.value,
      captchaAnswer: captchaAnswer.value,
    })
    if (refusal) return toast(refusal)
    return underLoading(
      '正在获取验证码',
      async () => {
        await sendSms({
          key: captcha.key,
          captcha_code: captchaAnswer.value,
          event: 'login',
          mobile: mobile.value,
        })
        toast('验证码已发送')
        countdown.start()
      },
      // The client's toast says why; the captcha stays as it is for another try.
      () => '',
    )
  }

  function onSmsLogin(): Promise<void> | void {
    const refusal = smsLoginRefusal({
      mobile: mobile.value,
      code: smsCode.value,
      agreed: agreed.value,
    })
    if (refusal) return toast(refusal)
    return underLoading(
      '',
      async () => {
        await store.Login({ captcha: smsCode.value, mobile: mobile.value, share_ma: shareMa.value })
        await finishSignIn()
      },
      failureMsg,
    )
  }

  async function wechatProfile(): Promise<{ nickName: string; image: string } | undefined> {
    try {
      const { nickName, avatarUrl } = await rt().bridges.wechat.getProfile()
      return { nickName, image: avatarUrl }
    } catch {
      // Signing in works without the profile; the server picks a name.
      return undefined
    }
  }

  function onWechatLogin(): Promise<void> | void {
    if (!agreed.value) return toast(AGREE_FIRST)
    const { bridges, device } = rt()
    return underLoading(
      '登录中',
      async () => {
        const code = (await bridges.wechat.authorize())?.code
        if (!code) return toast('未获取到微信授权码')
        const profile = await wechatProfile()
        await store.WxLogin({
          platform: device.platform === 'ios' ? 'ios' : 'android',
          code,
          share_ma: shareMa.value,
          ...profile,
        })
        await finishSignIn()
      },
      (reason) => failureText(reason, '微信登录失败'),
    )
  }

  function onOneTapLogin(): Promise<void> | void {
    if (!agreed.value) return toast(AGREE_FIRST)
    const { ui, bridges, device } = rt()
    return underLoading(
      '认证中',
      async () => {
        const token = await requestOneTapToken({
          bridge: bridges.oneTap,
          platform: device.platform,
          keys: { android: config.oneTapKeyAndroid, ios: config.oneTapKeyIos },
          onPageUp: () => ui.hideLoading(),
          toast,
        })
        await store.AliyunLogin({ token, share_ma: shareMa.value })
        await finishSignIn()
      },
      (reason) => failureText(reason, '号码认证失败'),
      () => bridges.oneTap.close(),
    )
  }

  return {
    logo,
    mobile,
    captchaAnswer,
    smsCode,
    captcha,
    agreed,
    smsFormShown,
    wechatInstalled,
    countdown,
    onRefreshCaptcha,
    onSendCode,
    onSmsLogin,
    onWechatLogin,
    onOneTapLogin,
  }
}
