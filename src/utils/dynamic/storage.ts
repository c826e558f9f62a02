import { config } from '@/utils/config'

// One DNS label: letters, digits and inner hyphens.
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i

/** True for a bare host name: no scheme, port, path, query or user info. */
export function isBareHost(host: unknown): host is string {
  if (typeof host !== 'string' || host.length === 0 || host.length > 253) return false
  return host.split('.').every((label) => LABEL.test(label))
}

/**
 * The address a storage form goes to, built from the bucket's host with the build's scheme
 * and port; null when the backend named anything but a bare host.
 */
export function storageAddress(host: unknown, scheme: string = config.storageScheme, port: string = config.storagePort): string | null {
  if (!isBareHost(host)) return null
  return `${scheme}://${host.toLowerCase()}${port ? `:${port}` : ''}`
}

/**
 * Whether an address has the form of a storage form's address: the build's scheme and port
 * over a bare host, with no path. Such an upload is never the backend's, whatever the host.
 */
export function isStorageAddress(url: string, scheme: string = config.storageScheme, port: string = config.storagePort): boolean {
  const m = /^([a-z]+):\/\/([^/:?#@]+)(?::(\d+))?\/?$/i.exec(url)
  return !!m && m[1].toLowerCase() === scheme && isBareHost(m[2]) && (m[3] ?? '') === port
}

/** The last segment of a path or address. */
export const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1)
