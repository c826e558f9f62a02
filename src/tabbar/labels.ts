import en from '@/locale/en.json'
import zhHans from '@/locale/zh-Hans.json'

const tables: Record<string, Record<string, string>> = { 'zh-Hans': zhHans, en }
const fallback = 'zh-Hans'

function appLocale(): string {
  try {
    return uni.getLocale?.() || fallback
  } catch {
    return fallback
  }
}

/** "%tabbar.me%" → the label of the app's locale; a key the locale lacks falls back to zh-Hans. */
export function tabLabel(text: string, locale: string = appLocale()): string {
  const m = /^%(.+)%$/.exec(text)
  if (!m) return text
  const key = m[1]
  return tables[locale]?.[key] ?? tables[fallback][key] ?? key
}
