// The one table of REST paths, shared by src/api and the stand-in backend.
import { authPaths } from './auth'
import { chatPaths } from './chat'
import { commonPaths } from './common'
import { contentPaths } from './content'
import { orderPaths } from './order'
import { shopPaths } from './shop'
import { uploadPaths } from './upload'
import { payPaths } from './pay'
import { afterSalePaths } from './afterSale'
import { walletPaths } from './wallet'
import { roomPaths } from './room'
import { accountPaths } from './account'
import { playCenterPaths } from './playCenter'
import { propsPaths } from './props'
import { messagePaths } from './message'
import { channelPaths } from './channel'
import { companionMoneyPaths } from './companionMoney'
import { companionOrderPaths } from './companionOrder'
import { dynamicPaths } from './dynamic'
import { settingsPaths } from './settings'
import { userPaths } from './user'
import { profilePaths } from './profile'
import { dynamicPostPaths } from './dynamicPost'
import { myPagePaths } from './myPage'

export const paths = {
  ...profilePaths,
  ...dynamicPostPaths,
  ...commonPaths,
  ...authPaths,
  ...chatPaths,
  ...contentPaths,
  ...uploadPaths,
  ...shopPaths,
  ...orderPaths,
  ...payPaths,
  ...afterSalePaths,
  ...walletPaths,
  ...roomPaths,
  ...accountPaths,
  ...playCenterPaths,
  ...propsPaths,
  ...messagePaths,
  ...channelPaths,
  ...companionMoneyPaths,
  ...companionOrderPaths,
  ...dynamicPaths,
  ...settingsPaths,
  ...userPaths,
  ...myPagePaths,
} as const

export type PathName = keyof typeof paths
