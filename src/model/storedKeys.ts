// Keys of the stored settings (persistent key-value storage of text).
export const STORED = {
  loginMail: 'login-mail',
  loginPass: 'login-pass',
  refreshToken: 'auth0:refreshToken',
  serverTelmira: 'serverTelmira',
  faceTouchAuth: 'faceTouchAuth',
  language: 'language',
  languages: 'languages',
  locale: 'locale',
  langMeteo: 'lang_meteo',
  pathTraduzioni: 'path-traduzioni',
  hashTraduzioni: 'hash-traduzioni',
  dataAssEsec: 'dataAssEsec',
  dataAscDes: 'dataAscDes',
} as const;

/** Keys left by older versions of the app, deleted at every load. */
export const LEGACY_KEYS = [STORED.loginMail, STORED.loginPass] as const;
