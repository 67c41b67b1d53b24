// The position step every lock operation starts with: one fix, rounded to 6 decimals, or a toast.
import { platform } from '@/platform'
import { hideLoading, showLoading, showToast, t } from '@/runtime'

export interface Fix {
  latitude: number
  longitude: number
}

const NO_FIX_TOAST_MS = 3000
const round6 = (v: number) => Number(Number(v).toFixed(6))

/** The fix, or undefined after telling the user there is none. */
export async function getlocationrule(): Promise<Fix | undefined> {
  showLoading({ title: t('equipment.getgpsinfo') })
  try {
    const p = await platform().location.getPosition({ altitude: true, type: 'wgs84' })
    const fix = { latitude: round6(p.latitude), longitude: round6(p.longitude) }
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) throw new Error('unreadable fix')
    hideLoading()
    return fix
  } catch {
    hideLoading()
    showToast({ title: t('equipment.dingweishibai'), icon: 'none', duration: NO_FIX_TOAST_MS })
    return undefined
  }
}
