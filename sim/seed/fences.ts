// Fences the server keeps: a polygon and a circle around the yard on one device, none on the others.
import { YARD } from './tracks'

export const FENCED_DEVICE = '860000000000011'

export interface SimFence {
  id: number
  deviceCode: string
  fenceName: string
  fenceType: number
  points: string
  radius: number
  alarmType: string
  overTime: number | string
}

const at = (dLat: number, dLng: number) => ({
  lng: Number((YARD.lng + dLng).toFixed(6)),
  lat: Number((YARD.lat + dLat).toFixed(6)),
})

export function seedFences(): SimFence[] {
  return [
    {
      id: 301,
      deviceCode: FENCED_DEVICE,
      fenceName: 'Yard polygon',
      fenceType: 1,
      points: JSON.stringify([at(0.004, -0.006), at(0.005, 0.005), at(-0.003, 0.007), at(-0.005, -0.004)]),
      radius: 0,
      alarmType: '1,2',
      overTime: 0,
    },
    {
      id: 302,
      deviceCode: FENCED_DEVICE,
      fenceName: 'Gate circle',
      fenceType: 0,
      points: JSON.stringify(at(0.001, 0.001)),
      radius: 400,
      alarmType: '0,4',
      overTime: 30,
    },
  ]
}
