// The parts of ECharts the data centre draws with; this module is only ever imported
// dynamically (chart.ts), so the library stays out of every other chunk.
import { init, use } from 'echarts/core'
import { LineChart, PieChart } from 'echarts/charts'
import { DataZoomComponent, GridComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, PieChart, GridComponent, TooltipComponent, DataZoomComponent, TitleComponent, CanvasRenderer])

export { init }
