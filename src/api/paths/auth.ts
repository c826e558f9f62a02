export const authPaths = {
  /** A plain picture address, not a signed operation. */
  captchaImage: '/api/login/captcha',
  sendSms: '/api/login/sendSms',
  mobileLogin: '/api/login/mobileLogin',
} as const
