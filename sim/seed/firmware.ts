// The firmware files the simulated server offers, per product and MCU type (1 main, 2 secondary), and
// which native upgrade ways each product's boards take. The images are made here, not stored.
import { Crc16_Ccitt } from '../../src/ble/bytes'
import type { OtaWay } from '../../src/platform/sim/ble/lockHost'
import { PRODUCT_IDS } from './categories'

export interface SimOtaFile {
  id: number
  productId: number
  mcuType: 1 | 2
  versionCode: string
  versionName: string
  fileType: string
  path: string
  image: Uint8Array
}

const KIB = 1024
/** The CRC line shows four hex digits whatever the value: one file's CRC has a leading zero. */
const LOW_CRC_BELOW = 0x1000

function image(size: number, seed: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 13 + seed * 7 + (i >> 8)) & 0xff)
}

/** An image whose CRC-16/CCITT-FALSE is below 0x1000: the last byte is chosen until it is. */
function lowCrcImage(size: number): Uint8Array {
  const bytes = image(size, 99)
  for (let tail = 0; tail < 0x10000; tail++) {
    bytes[size - 2] = tail >> 8
    bytes[size - 1] = tail & 0xff
    if ((Crc16_Ccitt(bytes, size) & 0xffff) < LOW_CRC_BELOW) return bytes
  }
  throw new Error('no low CRC image')
}

interface FileSpec {
  mcuType: 1 | 2
  name: string
  version: string
  fileType: string
  image: Uint8Array
}

const K7Q = PRODUCT_IDS['K7-Q']!
const K7_350PX = PRODUCT_IDS['K7-350PX']!

function k7qFiles(): FileSpec[] {
  const main = (n: number, size: number, img?: Uint8Array): FileSpec => ({
    mcuType: 1,
    name: `K7Q_${n}`,
    version: `V2.1.${n}`,
    fileType: '-app',
    image: img ?? image(size, n),
  })
  return [
    main(12, KIB + 1),
    main(11, KIB),
    main(10, 20 * KIB),
    main(9, 2 * KIB, lowCrcImage(2 * KIB)),
    ...[8, 7, 6, 5, 4, 3, 2, 1].map((n) => main(n, 3 * KIB + n)),
    { mcuType: 2, name: 'K7QBLE_3', version: 'V1.0.3', fileType: '-ble', image: image(4 * KIB, 3) },
    { mcuType: 2, name: 'K7QBLE_2', version: 'V1.0.2', fileType: '-ble', image: image(4 * KIB, 2) },
  ]
}

function k7350Files(): FileSpec[] {
  return [{ mcuType: 1, name: 'K7P_5', version: 'V3.0.5', fileType: '-app', image: image(KIB + 1, 5) }]
}

export function seedOtaFiles(): SimOtaFile[] {
  let id = 500
  const of = (productId: number, product: string, specs: FileSpec[]) =>
    specs.map((s) => ({
      id: id++,
      productId,
      mcuType: s.mcuType,
      versionCode: s.version,
      versionName: s.version,
      fileType: s.fileType,
      path: `/firmware/${product}/${s.name}.bin`,
      image: s.image,
    }))
  return [...of(K7Q, 'K7-Q', k7qFiles()), ...of(K7_350PX, 'K7-350PX', k7350Files())]
}

/** The native ways each product's main board takes; a product not named takes none. */
export const OTA_WAYS: Readonly<Record<number, readonly OtaWay[]>> = {
  [K7Q]: ['dfu', 'smp'],
  [K7_350PX]: ['dfu'],
}

/** A second chip and a boot loader take DFU only. */
export const SECOND_CHIP_WAYS: readonly OtaWay[] = ['dfu']

/** The MCU version a device reports until it is upgraded. */
export const FIRST_MCU_VERSION = 'V2.1.0'
