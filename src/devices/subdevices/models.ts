// What a master's model decides about its sub-locks, and the lock type a sub-lock's category gives.

/** The master that keeps twelve slots and reports them itself. */
export const SLOT_MASTER = 'K7-350PX'
/** The master whose binding carries each sub-lock's lock type. */
export const TYPED_MASTER = 'R915'
/** Masters whose model name holds this take sub-lock parameters from the sub-lock page. */
export const PARAMETER_MODEL_MARK = 'Q731F'
/** Written in place of an empty list: "no sub-lock". */
export const NO_SUB_LOCK = '000000000000'
export const SLOT_COUNT = 12
export const SLOT_CODE_CHARS = 6
/** The page lists at most this many sub-locks. */
export const MAX_SUB_LOCKS = 12

/** 0 lock, 1 manhole lock, 2 valve lock. */
export type LockType = 0 | 1 | 2

const LOCK_TYPES: Record<string, LockType> = {
  Management_lock: 0,
  Logistics_lock: 0,
  LoRa_lock: 0,
  Bluetooth_lock: 0,
  Manhole_Lock: 1,
  Valve_Lock: 2,
}

/** The lock type of a category; undefined for a category outside the six lock categories. */
export function lockTypeOf(categoryType: unknown): LockType | undefined {
  return typeof categoryType === 'string' && Object.hasOwn(LOCK_TYPES, categoryType)
    ? LOCK_TYPES[categoryType]
    : undefined
}

export interface MasterModel {
  productName?: unknown
  [key: string]: unknown
}

export const isSlotMaster = (master: MasterModel): boolean => master.productName === SLOT_MASTER
export const isTypedMaster = (master: MasterModel): boolean => master.productName === TYPED_MASTER
export const takesSubLockParameters = (master: MasterModel): boolean =>
  typeof master.productName === 'string' && master.productName.includes(PARAMETER_MODEL_MARK)
