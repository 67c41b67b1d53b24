// What the home tab shows besides devices: banners, notices and the latest events.
import { FILE_ROUTE_PREFIX } from '../server/routes/upload'
/**
 * Entries of type 1 carry an image path in content; entries of type 0 carry their message in title
 * and leave content empty.
 */
export interface SimNotice {
  id: number
  type: number
  title: string
  content: string
  status: number
}

/**
 * Each banner path is the route prefix plus a path in SEED_FILES, such as app/banner-cargo.png, so
 * renaming a seeded file means changing it here too. Ids are unique but not in order.
 */
export const NOTICES: SimNotice[] = [
  { id: 1, type: 1, title: 'Banner 1', content: `${FILE_ROUTE_PREFIX}app/banner-cargo.png`, status: 1 },
  { id: 4, type: 1, title: 'Banner 2', content: `${FILE_ROUTE_PREFIX}app/banner-yard.png`, status: 1 },
  { id: 2, type: 0, title: 'Yard gates close at 22:00 tonight', content: '', status: 1 },
  { id: 3, type: 0, title: 'New firmware for K7-Q locks is available', content: '', status: 1 },
]

/**
 * Times count back from now, so a fixed now gives repeatable events. The list is not sorted by
 * time (1, 60 and 2 minutes ago), and one entry has only a device code, without event id or time.
 */
export function seedEvents(now = Date.now()): Record<string, unknown>[] {
  return [
    { deviceCode: '860000000000011', eventId: 'BleSealSucEvent', gpsTime: now - 60_000 },
    { deviceCode: '860000000000014', eventId: 'ShellDamageEvent', gpsTime: now - 3_600_000 },
    { deviceCode: '860000000000015' },
    { deviceCode: '870000000000021', eventId: 'BleUnSealSucEvent', gpsTime: now - 120_000 },
  ]
}
