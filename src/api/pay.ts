import { post } from '@/http/request'
import type { OrderRole, pay_method, PayMethod, PayResult, RealNameInfo, ShopOrder } from './types/pay'
import { paths } from './paths'

export const fetchOrderDetail = (data: { order_sn: string; type: OrderRole }) => post<ShopOrder>(paths.fetchOrderDetail, data)

export const fetchPayMethods = (data: Record<string, unknown> = {}) => post<PayMethod[]>(paths.fetchPayMethods, { ...data })

export const payOrder = (data: { order_sn: string; pay_type: string; pay_method: pay_method }) => post<PayResult>(paths.payOrder, data)

export const cancelOrder = (data: { order_sn: string }) => post<null>(paths.cancelOrder, data)

export const completeOrder = (data: { order_sn: string }) => post<null>(paths.completeOrder, data)

export const submitRealName = (data: RealNameInfo) => post<null>(paths.submitRealName, { ...data })
