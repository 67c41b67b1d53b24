// The company's category tree, as the portal sends it: top-level nodes with their children, and
// under some second-level nodes the product models (their ids are the devices' `productId`s). The
// portal names the first two levels by their category type, which the app translates.
export interface SimProductModel {
  id: number
  name: string
}

export interface SimCategory {
  id: number
  categoryType: string
  name: string
  children: SimCategory[]
}

/** Product ids of the seeded models, by model name; none equals a category id. */
export const PRODUCT_IDS: Record<string, number> = {
  'K7-Q': 111,
  'K7-350PX': 112,
  'JT-808L': 113,
  'R-472': 114,
  'ZR-N804': 115,
  'Q417R-XM（old）': 116,
  'Y-100': 201,
  'E-S2': 202,
  'CT-300': 211,
  K52: 212,
  'LR-M100': 115,
  R915: 116,
  'Q731F-M': 117,
}

// Only the E-seal and cargo-tracker categories list their models: the first category with models
// comes after one without, and the home tab's overlay keeps showing the same two levels.
const MODELS: Record<number, SimProductModel[]> = {
  12: [
    { id: PRODUCT_IDS['Y-100']!, name: 'Y-100' },
    { id: PRODUCT_IDS['E-S2']!, name: 'E-S2' },
  ],
  21: [{ id: PRODUCT_IDS['CT-300']!, name: 'CT-300' }],
}

export const CATEGORIES: SimCategory[] = [
  {
    id: 1,
    categoryType: 'Logistics_lock',
    name: 'Logistics_lock',
    children: [
      { id: 11, categoryType: 'Smart_electronic_lock', name: 'Smart_electronic_lock', children: [] },
      { id: 12, categoryType: 'E_Seal', name: 'E_Seal', children: [] },
    ],
  },
  {
    id: 2,
    categoryType: 'Smart_tracker',
    name: 'Smart_tracker',
    children: [{ id: 21, categoryType: 'Cargo_Tracker', name: 'Cargo_Tracker', children: [] }],
  },
  { id: 3, categoryType: 'Smart_sensor', name: 'Smart_sensor', children: [] },
  {
    id: 4,
    categoryType: 'Smart_gateway',
    name: 'Smart_gateway',
    children: [{ id: 41, categoryType: 'LoRa_Gateway', name: 'LoRa_Gateway', children: [] }],
  },
]

export function categoryById(id: number): SimCategory | undefined {
  for (const top of CATEGORIES) {
    if (top.id === id) return top
    const child = top.children.find((c) => c.id === id)
    if (child) return child
  }
  return undefined
}

/** The tree as the portal sends it, with the product models as a third level. */
export function categoryTree(): unknown[] {
  return CATEGORIES.map((top) => ({
    ...top,
    children: top.children.map((c) => ({ ...c, children: [...(MODELS[c.id] ?? [])] })),
  }))
}
