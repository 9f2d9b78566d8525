// The team chart's figures as the line chart takes them: the day labels on x, new members per
// day on a y axis from 0 in 5 steps, each label the whole value followed by "人".
import type uPlot from 'uplot';
import { numberOf, textOf } from '@/service/replyShape';

export const SERIES_NAME = '日增长人数';
export const SERIES_COLOUR = '#d99645';
export const GRID_COLOUR = '#ccc';
export const Y_STEPS = 5;

export interface TeamFigures {
  categories: string[];
  data: number[];
}

/** The y axis: 0 to 5 equal whole steps that hold the largest day (at least 1 a step). */
export function yAxisSplits(data: readonly number[]): number[] {
  const top = Math.max(0, ...data.filter((n) => Number.isFinite(n)));
  const step = Math.max(1, Math.ceil(top / Y_STEPS));
  return Array.from({ length: Y_STEPS + 1 }, (_, i) => i * step);
}

export const yLabel = (v: number): string => `${v.toFixed(0)}人`;

/** The labels and counts of a reply: as many points as both lists give, a count that is no number as 0. */
export function teamFigures(dates: unknown, pers: unknown): TeamFigures {
  const labels = Array.isArray(dates) ? dates.map(textOf) : [];
  const counts = Array.isArray(pers) ? pers.map((n) => numberOf(n, 0)) : [];
  const length = Math.min(labels.length, counts.length);
  return { categories: labels.slice(0, length), data: counts.slice(0, length) };
}

/** The chart's options and data for uPlot, `width` by `height` pixels. */
export function chartSetup(f: TeamFigures, width: number, height: number): { options: uPlot.Options; data: uPlot.AlignedData } {
  const splits = yAxisSplits(f.data);
  const grid = { show: true, stroke: GRID_COLOUR, dash: [8, 8], width: 1 };
  const font = '11px sans-serif';
  const options: uPlot.Options = {
    width,
    height,
    legend: { show: true, live: false },
    cursor: { show: false },
    scales: { x: { time: false }, y: { range: () => [0, splits[splits.length - 1]] } },
    axes: [
      { grid, font, splits: () => f.categories.map((_, i) => i), values: (_u, vals) => vals.map((v) => f.categories[v] ?? '') },
      { grid, font, splits: () => splits, values: (_u, vals) => vals.map(yLabel), size: 50 },
    ],
    series: [{ label: '日期', value: (_u, v) => (v === null ? '' : (f.categories[v] ?? '')) }, { label: SERIES_NAME, stroke: SERIES_COLOUR, width: 2, points: { show: true, size: 6, fill: SERIES_COLOUR } }],
  };
  return { options, data: [f.categories.map((_, i) => i), f.data] };
}
