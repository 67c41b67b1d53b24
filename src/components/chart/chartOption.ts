// The one look of the app's charts: the x axis scrolls with four labels in view and no grid lines;
// area charts are smooth, with a line on top and a gradient fill reaching both ends.

export interface ChartSeries {
  name: string
  data: number[]
}

export interface ChartData {
  labels: string[]
  series: ChartSeries[]
  area?: boolean
}

export const LABELS_IN_VIEW = 4
const COLORS = ['#1B82D2', '#4CD964', '#FF9500']

function gradient(color: string) {
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: `${color}99` },
      { offset: 1, color: `${color}08` },
    ],
  }
}

export function chartOption({ labels, series, area = false }: ChartData): Record<string, unknown> {
  return {
    color: COLORS,
    legend: { data: series.map((s) => s.name), top: 4 },
    grid: { left: 40, right: 16, top: 36, bottom: 28 },
    xAxis: { type: 'category', data: labels, boundaryGap: !area, splitLine: { show: false } },
    yAxis: { type: 'value' },
    dataZoom: [{ type: 'inside', startValue: 0, endValue: LABELS_IN_VIEW - 1, zoomLock: true }],
    series: series.map((s, i) => ({
      name: s.name,
      type: 'line',
      data: s.data,
      ...(area
        ? {
            smooth: true,
            lineStyle: { width: 2 },
            areaStyle: { color: gradient(COLORS[i % COLORS.length]!) },
          }
        : {}),
    })),
  }
}
