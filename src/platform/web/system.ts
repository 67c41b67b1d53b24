/*
 * Derives the system name and version from the user agent: "iPhone OS 17_4" gives ios and "17.4",
 * while one matching neither pattern gives web and an empty version.
 */
import type { SystemInfo } from '../types'

export function webSystemInfo(userAgent: string = navigator.userAgent): SystemInfo {
  const android = /Android\s+([\d.]+)/.exec(userAgent)
  if (android) return { osName: 'android', osVersion: android[1] ?? '', model: '' }
  const ios = /(?:iPhone|iPad).*OS\s+([\d_]+)/.exec(userAgent)
  if (ios) return { osName: 'ios', osVersion: (ios[1] ?? '').replace(/_/g, '.'), model: '' }
  return { osName: 'web', osVersion: '', model: '' }
}
