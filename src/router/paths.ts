export const loginPath = '/pages/auth/login'
