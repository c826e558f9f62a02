// The app's dayjs: Chinese weekday and month names, weeks from Monday. Code imports it from
// here, so the locale is set wherever dates are handled, and dayjs loads with the first page
// that uses it rather than with the entry.
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

dayjs.locale('zh-cn')

export default dayjs
export type { Dayjs } from 'dayjs'
