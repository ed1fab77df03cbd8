// The parts of echarts the analysis charts use, drawn as SVG; loaded with the analysis screen only.
import { init, use } from 'echarts/core'
import { BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([BarChart, PieChart, GridComponent, LegendComponent, SVGRenderer])

export { init }
