// The chart library with only the parts the chart screens draw; imported lazily with the first chart.
import * as echarts from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { DataZoomComponent, GridComponent, LegendComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([LineChart, GridComponent, LegendComponent, DataZoomComponent, CanvasRenderer])

export { echarts }
