// Fences the server keeps: a polygon and a circle around the yard on one device, none on the others.
import { YARD } from './tracks'

export const FENCED_DEVICE = '860000000000011'
/** The map web app's fence page: an empty `alarmType`, "0,4" with 30 minutes, and `points` that are no JSON. */
export const WEB_FENCED_DEVICE = '860000000000016'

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
    {
      id: 311,
      deviceCode: WEB_FENCED_DEVICE,
      fenceName: 'Depot square',
      fenceType: 1,
      points: JSON.stringify([at(0.003, -0.003), at(0.003, 0.003), at(-0.003, 0.003), at(-0.003, -0.003)]),
      radius: 0,
      alarmType: '',
      overTime: '',
    },
    {
      id: 312,
      deviceCode: WEB_FENCED_DEVICE,
      fenceName: 'Dock circle',
      fenceType: 0,
      points: JSON.stringify(at(-0.002, 0.002)),
      radius: 250,
      alarmType: '0,4',
      overTime: 30,
    },
    {
      id: 313,
      deviceCode: WEB_FENCED_DEVICE,
      fenceName: 'Broken outline',
      fenceType: 1,
      points: '[{lng:121.47,lat:31.23}',
      radius: 0,
      alarmType: '2',
      overTime: 0,
    },
  ]
}
