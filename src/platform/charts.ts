import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, ToolboxComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { Endable, Scope } from './lifetime';
import { installDefaultPolicy } from './trustedTypes';

// Cartesian charts on the echarts core with only the pieces the pages draw.
// The canvas renderer and the rich-text tooltip put no markup into the page,
// so a chart's texts (the server's names and labels) never become markup.
// The renderer only empties its box (innerHTML = ''), which the documents'
// Trusted Types allow through the default policy's sanitizer.

echarts.use([
  BarChart,
  LineChart,
  GridComponent,
  TitleComponent,
  LegendComponent,
  TooltipComponent,
  ToolboxComponent,
  CanvasRenderer,
]);

export type ChartOption = echarts.EChartsCoreOption;

/** The series kinds this renderer has. */
const SERIES_KINDS = ['bar', 'line'];

export interface ChartLook {
  /** Centred above the plot. */
  title?: string;
  /** The series palette; the renderer's own when absent. */
  colors?: readonly string[];
  /** Margins of the plot in percent of the chart box, to the outer edge of the axis labels; the renderer's own when absent. */
  margins?: { left: number; right: number; bottom?: number; top?: number };
  /** Every category label shown (else the renderer spaces them). */
  everyLabel?: boolean;
  /** Category labels rotated by this many degrees. */
  rotate?: number;
  /** Ticks between the labels (else under them). */
  ticksBetween?: boolean;
  /** An axis tooltip. */
  tooltip?: boolean;
  /** The tooltip's pointer shades the category under it. */
  shadowPointer?: boolean;
  legend?: boolean;
  /** The legend above the plot (else where the renderer puts it). */
  legendTop?: boolean;
  /** A save-as-image tool with this title. */
  saveTitle?: string;
  /** The tool is set up but its box stays hidden. */
  saveHidden?: boolean;
}

export const LOADING_COLOUR = '#57C3EE';

function isSeriesList(series: unknown): series is Record<string, unknown>[] {
  return (
    Array.isArray(series) &&
    series.every(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        SERIES_KINDS.includes((entry as { type?: unknown }).type as string) &&
        Array.isArray((entry as { data?: unknown }).data),
    )
  );
}

function isCategoryList(categories: unknown): categories is (string | number)[] {
  return Array.isArray(categories) && categories.every((entry) => typeof entry === 'string' || typeof entry === 'number');
}

function gridOf(margins: ChartLook['margins']): Record<string, unknown> {
  if (!margins) return {};
  const grid: Record<string, unknown> = { outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' };
  for (const side of ['left', 'right', 'bottom', 'top'] as const) {
    const margin = margins[side];
    if (margin !== undefined) grid[side] = `${margin}%`;
  }
  return { grid };
}

/**
 * The option of one chart from its look and the reply's categories and
 * series (and legend entries, when the reply names them), which go in
 * unchanged; undefined when they have the wrong shape.
 */
export function chartOption(look: ChartLook, categories: unknown, series: unknown, legend?: unknown): ChartOption | undefined {
  if (!isCategoryList(categories) || !isSeriesList(series)) return undefined;
  if (legend !== undefined && !isCategoryList(legend)) return undefined;
  return {
    ...(look.colors ? { color: [...look.colors] } : {}),
    title: { show: look.title !== undefined, text: look.title ?? '', left: 'center' },
    legend: {
      show: look.legend ?? false,
      ...(look.legendTop ? { top: 0 } : {}),
      ...(legend === undefined ? {} : { data: legend }),
    },
    tooltip: {
      show: look.tooltip ?? false,
      trigger: 'axis',
      renderMode: 'richText',
      ...(look.shadowPointer ? { axisPointer: { type: 'shadow' } } : {}),
    },
    toolbox: {
      show: look.saveTitle !== undefined && !look.saveHidden,
      feature: look.saveTitle ? { saveAsImage: { title: look.saveTitle } } : {},
    },
    ...gridOf(look.margins),
    xAxis: {
      type: 'category',
      data: categories,
      axisLabel: { interval: look.everyLabel ? 0 : 'auto', rotate: look.rotate ?? 0 },
      axisTick: { alignWithLabel: !look.ticksBetween },
    },
    // A function, since the default and "{value}" add thousands separators.
    yAxis: { type: 'value', axisLabel: { formatter: (value: number) => String(value) } },
    series,
  };
}

/**
 * One chart in `element`, ended with its scope. The element carries
 * data-chart="loading" while the mark shows and "drawn" once the renderer
 * reports a drawn option finished.
 */
export class Chart implements Endable {
  private chart?: echarts.ECharts;
  private ended = false;
  private drawing = false;
  /** Each call runs once the renderer stands, in the order given. */
  private queue: Promise<void>;

  constructor(
    private readonly element: HTMLElement,
    scope: Scope,
    options: { resize?: boolean } = {},
  ) {
    scope.own(this);
    this.queue = installDefaultPolicy().then(() => {
      if (this.ended) return;
      const chart = echarts.init(element, undefined, { renderer: 'canvas' });
      chart.on('finished', () => {
        if (this.drawing) element.setAttribute('data-chart', 'drawn');
      });
      this.chart = chart;
      if (options.resize) scope.listen(window, 'resize', () => chart.resize());
    });
  }

  private then(step: (chart: echarts.ECharts) => void): void {
    this.queue = this.queue.then(() => {
      if (this.chart && !this.ended) step(this.chart);
    });
  }

  /** The loading mark, without text. */
  loading(): void {
    this.element.setAttribute('data-chart', 'loading');
    this.then((chart) => chart.showLoading('default', { text: '', color: LOADING_COLOUR, textColor: LOADING_COLOUR }));
  }

  draw(option: ChartOption): void {
    this.then((chart) => {
      this.drawing = true;
      chart.hideLoading();
      chart.setOption(option, true);
    });
  }

  end(): void {
    this.ended = true;
    this.chart?.dispose();
  }
}
