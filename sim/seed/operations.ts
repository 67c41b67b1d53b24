// Seal and unseal records already logged before the demo starts, with their photos and videos: with
// and without an address (also the text "null"), at a real position and at none, with and without
// evidence. An address holds characters that break a badly encoded page address.
import type { StoredEvidence, StoredOperation } from '../server/operationLog'
import { COMPANY } from './devices'
import { PRODUCT_IDS } from './categories'

const MINUTE = 60_000
const SHANGHAI = { lat: 31.230416, lng: 121.473701 }
const NOWHERE = { lat: 0, lng: 0 }
/** Where the seeded evidence lives on the newer file host, as the upload gives its addresses. */
const EVIDENCE = '/zorSitFile/sitftp/app/'

/** The older list's numeric code of each seeded kind of operation. */
export const LEGACY_EVENT_KEYS: Readonly<Record<string, number>> = {
  BleSealSucEvent: 0x21,
  BleUnSealSucEvent: 0x22,
  PlatSealSucEvent: 0x21,
  PlatUnSealSucEvent: 0x22,
}

export const TRICKY_ADDRESS = 'Gate 5 & 6 #2, A+B=C, 100%'

interface Seed {
  deviceCode: string
  deviceName: string
  productName: string
  eventId: string
  minutesAgo: number
  at: { lat: number; lng: number }
  address: string
  media?: StoredEvidence['media']
}

const photo = (n: number) => ({ pathUrl: `${EVIDENCE}seal-${n}.jpg`, type: 1 as const })
const clip = { pathUrl: `${EVIDENCE}seal-clip.mp4`, type: 2 as const }

const SEEDS: Seed[] = [
  {
    deviceCode: '860000000000011',
    deviceName: 'Container 11',
    productName: 'K7-Q',
    eventId: 'BleSealSucEvent',
    minutesAgo: 30,
    at: SHANGHAI,
    address: 'Huangpu, Shanghai',
    media: [photo(1), photo(2), photo(3), clip],
  },
  {
    deviceCode: '860000000000011',
    deviceName: 'Container 11',
    productName: 'K7-Q',
    eventId: 'BleUnSealSucEvent',
    minutesAgo: 90,
    at: SHANGHAI,
    address: '',
  },
  {
    deviceCode: '860000000000011',
    deviceName: 'Container 11',
    productName: 'K7-Q',
    eventId: 'PlatSealSucEvent',
    minutesAgo: 150,
    at: NOWHERE,
    address: 'null',
  },
  {
    deviceCode: '860000000000014',
    deviceName: 'Cabinet 14',
    productName: 'Y-100',
    eventId: 'BleSealSucEvent',
    minutesAgo: 40,
    at: SHANGHAI,
    address: TRICKY_ADDRESS,
    media: [photo(2), clip],
  },
  {
    deviceCode: '860000000000014',
    deviceName: 'Cabinet 14',
    productName: 'Y-100',
    eventId: 'BleUnSealSucEvent',
    minutesAgo: 120,
    at: SHANGHAI,
    address: '',
  },
  {
    deviceCode: '860000000000014',
    deviceName: 'Cabinet 14',
    productName: 'Y-100',
    eventId: 'BleSealSucEvent',
    minutesAgo: 200,
    at: NOWHERE,
    address: '',
  },
]

export const FIRST_SEEDED_OPERATION = 701

/** Oldest first, as the store keeps them (the list answers newest first). */
export function seedOperations(now = Date.now()): { records: StoredOperation[]; evidence: StoredEvidence[] } {
  const records: StoredOperation[] = []
  const evidence: StoredEvidence[] = []
  SEEDS.forEach((s, i) => {
    const id = FIRST_SEEDED_OPERATION + i
    records.push({
      id,
      categoryId: undefined,
      categoryName: undefined,
      deviceCode: s.deviceCode,
      deviceName: s.deviceName,
      eventId: s.eventId,
      eventName: undefined,
      gpsTime: String(now - s.minutesAgo * MINUTE),
      isOos: s.media ? 1 : 0,
      ...s.at,
      productId: PRODUCT_IDS[s.productName],
      productName: s.productName,
      address: s.address,
      createBy: 'demo',
      companyId: COMPANY.id,
    })
    if (s.media) evidence.push({ recordId: id, media: s.media, eventContent: '', savedBy: 'demo' })
  })
  records.sort((a, b) => Number(a.gpsTime) - Number(b.gpsTime))
  return { records, evidence }
}
