import type { ChannelVersions } from '@/api/types/common'

/** Parts of a version text as numbers; anything that is not a digit run counts as 0. */
function parts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((p) => (/^\d+$/.test(p) ? Number(p) : 0))
}

/** Negative when a is older than b, 0 when equal, positive when newer; part by part, numerically. */
export function compareVersions(a: string, b: string): number {
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

export type UpdateOffer = 'none' | 'full' | 'hot'

/** Only digits and dots make a version ("1.2.10"); anything else is never an update. */
export function isVersionText(value: unknown): value is string {
  return typeof value === 'string' && /^\d+(\.\d+)*$/.test(value.trim())
}

/**
 * What to offer: `wgt_version` is the newest there is; when it is newer than the current
 * version, a newer `version` means a full package, else a hot update.
 */
export function pickUpdate(current: string, channel: ChannelVersions | undefined): UpdateOffer {
  const latest = channel?.wgt_version
  if (!isVersionText(current) || !isVersionText(latest) || compareVersions(current, latest) >= 0) return 'none'
  const full = channel?.version
  if (isVersionText(full) && compareVersions(current, full) < 0) return 'full'
  return 'hot'
}

/** Packages come only over https. */
export function isPackageAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\/[^\s/?#]+\/\S*$/i.test(url.trim())
}
