// The fixed sample data of the chart screens: twelve hourly labels and their series.
import type { ChartSeries } from './chartOption'

export const HOUR_LABELS = Array.from({ length: 12 }, (_, i) => `${10 + i}:00`)

const LEVEL = [35, 8, 25, 37, 4, 20]

export const TEMPERATURE_SERIES: ChartSeries[] = [
  { name: '温度', data: LEVEL },
  { name: '湿度', data: [70, 40, 65, 100, 44, 68] },
]

export const LEVEL_SERIES: ChartSeries[] = [{ name: '液位', data: LEVEL }]
