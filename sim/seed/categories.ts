// The company's category tree, as the portal sends it: top-level nodes with their children.
export interface SimCategory {
  id: number
  categoryType: string
  name: string
  children: SimCategory[]
}

export const CATEGORIES: SimCategory[] = [
  {
    id: 1,
    categoryType: 'Logistics_lock',
    name: 'Logistics lock',
    children: [
      { id: 11, categoryType: 'Smart_electronic_lock', name: 'Smart electronic lock', children: [] },
      { id: 12, categoryType: 'E_Seal', name: 'E-seal', children: [] },
    ],
  },
  {
    id: 2,
    categoryType: 'Smart_tracker',
    name: 'Smart tracker',
    children: [{ id: 21, categoryType: 'Cargo_Tracker', name: 'Cargo tracker', children: [] }],
  },
  { id: 3, categoryType: 'Smart_sensor', name: 'Smart sensor', children: [] },
  {
    id: 4,
    categoryType: 'Smart_gateway',
    name: 'Smart gateway',
    children: [{ id: 41, categoryType: 'LoRa_Gateway', name: 'LoRa gateway', children: [] }],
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
