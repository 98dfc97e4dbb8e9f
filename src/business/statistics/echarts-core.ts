// The library's core (its renderer and the chart model), fetched and run before its charts and
// components (echarts-setup.ts): evaluated apart, neither is a long task on a phone. Only ever
// imported dynamically (chart.ts).
export { init } from 'echarts/core'
