import { useMessage } from 'wot-design-uni'
import { logoutSequence } from './logout'

export const LOGOUT_QUESTION = '确定要退出登录吗？'

/** The logout buttons' question; only a confirmation logs out. */
export function useLogoutConfirm() {
  const box = useMessage()
  return (msg?: string) =>
    box.confirm({ title: LOGOUT_QUESTION, msg }).then(
      () => logoutSequence(),
      () => {},
    )
}
