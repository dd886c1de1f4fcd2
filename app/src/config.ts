// Build settings; defaults point at the sandbox server that serves the app.
const env = import.meta.env

export const config = {
  apiBase: env.VITE_API_BASE ?? '',
  imageBase: env.VITE_IMAGE_BASE || '/images/',
  oneTapKeyAndroid: env.VITE_ONE_TAP_KEY_ANDROID ?? '',
  oneTapKeyIos: env.VITE_ONE_TAP_KEY_IOS ?? '',
  appStoreUrl: env.VITE_APP_STORE_URL ?? '',
  agreementOrigin: env.VITE_AGREEMENT_ORIGIN ?? '',
  sandboxBridges: (env.VITE_SANDBOX_BRIDGES ?? 'true') !== 'false',
  appName: '葵朵',
  versionName: '2.1.0',
  versionCode: 131,
} as const
