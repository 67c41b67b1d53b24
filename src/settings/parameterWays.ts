// The ways a parameter page reads or writes, as its action sheets offer them: over Bluetooth, by a
// command the server relays, or as a reserved command. Pages give each way its own handler by `id`.

export interface WayChoice {
  id: number
  /** Message key of the entry. */
  label: string
}

export const READ_WAYS: readonly WayChoice[] = [
  { id: 1, label: 'equipment.lanyaduqu' },
  { id: 2, label: 'equipment.yuanchengduqu' },
  { id: 3, label: 'equipment.yuyueduqu' },
]
export const WRITE_WAYS: readonly WayChoice[] = [
  { id: 1, label: 'equipment.lanyaxieru' },
  { id: 2, label: 'equipment.yuanchengxieru' },
  { id: 3, label: 'equipment.yuyuexieru' },
]

/** The action sheet's entries for the ways. */
export const wayActions = (ways: readonly WayChoice[], t: (key: string) => string) =>
  ways.map((c) => ({ name: t(c.label), id: c.id }))
