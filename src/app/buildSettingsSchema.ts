// Every build setting, the environment variable that carries it at build time, and a harmless
// example value for `.env.example`. app.config.ts reads the variables; the app reads the result.
export const buildSettingNames = {
  imageServer: 'IMAGE_SERVER',
  stickerServer: 'STICKER_SERVER',
  imageCredential: 'IMAGE_CREDENTIAL',
  stickerCredential: 'STICKER_CREDENTIAL',
  categoryPictureMensagem: 'CATEGORY_PICTURE_MENSAGEM',
  categoryPictureFlores: 'CATEGORY_PICTURE_FLORES',
  categoryPictureAnimais: 'CATEGORY_PICTURE_ANIMAIS',
  categoryPicturePaisagem: 'CATEGORY_PICTURE_PAISAGEM',
  categoryPictureImagens: 'CATEGORY_PICTURE_IMAGENS',
  splashImageUrl: 'SPLASH_IMAGE_URL',
  pushAppId: 'PUSH_APP_ID',
  supportEmail: 'SUPPORT_EMAIL',
  storeAppId: 'STORE_APP_ID',
  storePageUrl: 'STORE_PAGE_URL',
  privacyPageUrl: 'PRIVACY_PAGE_URL',
  bannerUnitId: 'BANNER_UNIT_ID',
  interstitialUnitId: 'INTERSTITIAL_UNIT_ID',
  appOpenUnitId: 'APP_OPEN_UNIT_ID',
  listAdUnitId: 'LIST_AD_UNIT_ID',
} as const;

export type BuildSettingKey = keyof typeof buildSettingNames;
export type BuildSettings = Record<BuildSettingKey, string>;

/** Reads the settings out of an environment; a missing variable is the empty text. */
export function buildSettingsFromEnv(env: Record<string, string | undefined>): BuildSettings {
  const out = {} as BuildSettings;
  for (const key of Object.keys(buildSettingNames) as BuildSettingKey[]) {
    out[key] = env[buildSettingNames[key]] ?? '';
  }
  return out;
}
