import { post } from '@/http/request'
import type { ApiResponse, PageData } from '@/http/types'
import type { Prop, PropDetail, PropPurchase, PropPurchaseForm } from './types/props'
import { paths } from './paths'

type Page<T> = Promise<ApiResponse<PageData<T>>>
/** null asks for every type. */
type TypeQuery = { prop_type?: number | null; page?: number; page_size?: number }

export const fetchBanners = () => post<unknown[]>(paths.fetchBanners, {})

export const fetchProps = (data: TypeQuery): Page<Prop> => post(paths.fetchProps, data)

export const fetchMyProps = (data: TypeQuery): Page<PropPurchase> => post(paths.fetchMyProps, data)

export const fetchPropDetail = (data: { id: number }) => post<PropDetail>(paths.fetchPropDetail, data)

export const purchaseProp = (data: PropPurchaseForm) => post<{ purchase_id: number }>(paths.purchaseProp, { ...data })

export const wearProp = (data: { id: number }) => post<null>(paths.wearProp, data)

export const unwearProp = (data: { id: number }) => post<null>(paths.unwearProp, data)
