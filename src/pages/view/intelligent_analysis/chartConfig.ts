// The four chart options of the analysis screen, built as plain objects from the reply rows.
// Names from the backend go in as data only; nothing is parsed or evaluated.

import { finiteOrNull, text } from '@/utils/values'

export type ChartRow = Record<string, unknown>
export type ChartOption = Record<string, unknown>


function levelName(level: unknown): string {
  if (level === 1) return '重大事故隐患'
  if (level === 2) return '一般事故隐患'
  return ''
}

export class ChartConfig {
  /** Ring of open hidden dangers by level; colours go to the entries by position. */
  static dangerLevel(rows: readonly ChartRow[]): ChartOption {
    return {
      color: ['#1276F9', '#E11414'],
      // The legend sits above the ring, clear of it and of the labels at the sides.
      legend: { top: 0, left: 'center', orient: 'horizontal' },
      series: [
        {
          name: '未整改隐患分级',
          type: 'pie',
          radius: ['35%', '60%'],
          center: ['50%', '56%'],
          avoidLabelOverlap: false,
          // The label is the entry's share of the ring, its count beside it.
          label: { alignTo: 'edge', edgeDistance: 10, formatter: '{c}个 {d}%' },
          labelLine: { show: true },
          data: rows.map((r) => ({ value: finiteOrNull(r.noDangerNum), name: levelName(r.dangerLevel) })),
        },
      ],
    }
  }

  /** Vertical bars of the first five risk parts, in reply order. */
  static riskPart(rows: readonly ChartRow[]): ChartOption {
    const top = rows.slice(0, 5)
    return {
      grid: { top: 10, bottom: 25 },
      // Every part named under its bar: left to itself the axis drops every other name at phone
      // width; a name too long for its bar's share ends in an ellipsis.
      xAxis: { type: 'category', data: top.map((r) => text(r.riskPart)), axisLabel: { interval: 0, width: 52, overflow: 'truncate' } },
      yAxis: { type: 'value' },
      series: [
        {
          data: top.map((r) => finiteOrNull(r.dangerNum)),
          type: 'bar',
          barWidth: 30,
          color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: '#70ADFD' }, { offset: 1, color: '#1276F9' }] },
          label: { show: true, position: 'top' },
        },
      ],
    }
  }

  /** Horizontal bars of the first five risk points, reversed so the first row is drawn at the top. */
  static riskPoint(rows: readonly ChartRow[]): ChartOption {
    const top = rows.slice(0, 5).reverse()
    return {
      color: ['#FF943C'],
      grid: { top: 10, containLabel: true, bottom: 10 },
      xAxis: { type: 'value', boundaryGap: [0, 0.01] },
      yAxis: { type: 'category', data: top.map((r) => text(r.riskPoint)) },
      series: [
        {
          data: top.map((r) => finiteOrNull(r.dangerNum)),
          type: 'bar',
          barWidth: 25,
          label: { show: true, position: 'inside', color: '#ffffff', formatter: '{c}个' },
        },
      ],
    }
  }

  /** Ring of every accident type, in reply order. */
  static accidentType(rows: readonly ChartRow[]): ChartOption {
    return {
      color: ['#FF5624', '#FF943C', '#FFCE00', '#1276F9', '#934FE0'],
      // The legend sits above the ring, wrapping onto a second line, clear of the ring and its labels.
      legend: { top: 0, left: 'center', orient: 'horizontal' },
      series: [
        {
          name: '事故类型',
          type: 'pie',
          radius: ['30%', '52%'],
          center: ['50%', '62%'],
          avoidLabelOverlap: false,
          // Each entry's count and its share of the ring at the side, as on the level ring.
          label: { alignTo: 'edge', edgeDistance: 10, formatter: '{c}个 {d}%' },
          labelLine: { show: true },
          data: rows.map((r) => ({ value: finiteOrNull(r.dangerNum), name: text(r.accidentType) })),
        },
      ],
    }
  }
}
