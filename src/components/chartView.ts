// What the chart view draws, and how that becomes an ECharts option. Only
// types come from ECharts here, so this module costs nothing where it is
// imported; ChartView.vue loads the library itself.
import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  PolarComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';

export type EChartsOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | PolarComponentOption
  | TitleComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | DataZoomComponentOption
>;

/** Top, right, bottom, left. */
export type Padding = readonly [number, number, number, number];

export interface ChartSeries {
  name: string;
  /** A missing value is null: no point or bar is drawn for it. */
  data: ReadonlyArray<number | null>;
  color?: string;
}

export interface ChartSlice {
  name: string;
  value: number | null;
  /** What the slice's label reads. */
  labelText: string;
}

export interface ChartText {
  text: string;
  fontSize: number;
  color: string;
}

export interface LegendOptions {
  fontSize: number;
  lineHeight: number;
}

export interface ValueAxisOptions {
  min: number;
  /** The least top of the axis; larger values widen it so no bar is cut off. */
  max?: number;
  gridLines: boolean;
  /** Dash length of the grid lines; solid when absent. */
  dash?: number;
  axisLine: boolean;
  /** The axis with its labels is drawn. */
  drawn: boolean;
}

export interface BarOptions {
  width: number;
  rounded: boolean;
  seriesGap: number;
  categoryGap: number;
  /** The band drawn over the touched bar. */
  activeShade: { color: string; opacity: number };
}

interface ChartBase {
  /** The colour sequence, taken in turn by the series or slices. */
  colors: readonly string[];
  padding: Padding;
}

/** Categories with named series of values: line charts, columns and horizontal bars. */
export interface AxisChart extends ChartBase {
  type: 'line' | 'column' | 'bar';
  categories: readonly string[];
  series: readonly ChartSeries[];
  /** Null hides the legend. */
  legend: LegendOptions | null;
  /** Scrolls sideways with a scroll bar, this many categories in view; null: no scrolling. */
  scroll: { inView: number } | null;
  categoryGridLines: boolean;
  valueAxis: ValueAxisOptions;
  line?: { width: number; hollowActivePoint: boolean };
  bars?: BarOptions;
  /** Touches show the values of the touched category. */
  touch: boolean;
}

/** Slices with a name, a value and a label text. */
export interface SliceChart extends ChartBase {
  type: 'rose' | 'pie';
  slices: readonly ChartSlice[];
  rose?: {
    /** The radius of the slice with the least value. */
    minRadius: number;
    activeOpacity: number;
    activeRadius: number;
    /** In half turns, clockwise from the right. */
    startAngle: number;
    /** Length of the line out to a label. */
    labelWidth: number;
    border: boolean;
  };
}

/** Arc bars: each series an arc filled by its value (0 to 1). */
export interface ArcChart extends ChartBase {
  type: 'arcbar';
  series: readonly ChartSeries[];
  title: ChartText;
  subtitle: ChartText;
  arc: {
    width: number;
    background: string;
    /** In half turns, clockwise from the right. */
    startAngle: number;
    endAngle: number;
    gap: number;
  };
}

export type ChartSpec = AxisChart | SliceChart | ArcChart;

/** A half-turn angle clockwise from the right as ECharts degrees (counter-clockwise from the right). */
export function halfTurnsToDegrees(halfTurns: number): number {
  return (((-halfTurns * 180) % 360) + 360) % 360;
}

/** Alpha as two hex digits on a #RRGGBB colour. */
function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** ECharts takes the gap between series as a share of the bar width. */
function gapRatio(gap: number, width: number): string {
  return `${(gap / width) * 100}%`;
}

// A negative margin would push the axis labels off the canvas.
const margin = (value: number) => Math.max(0, value);

const SCROLL_BAR_HEIGHT = 14;
const LEGEND_ROOM = 10;

function axisOption(spec: AxisChart): EChartsOption {
  const [top, right, bottom, left] = spec.padding;
  const horizontal = spec.type === 'bar';
  const legendHeight = spec.legend ? spec.legend.lineHeight + LEGEND_ROOM : 0;
  const scrollRoom = spec.scroll ? SCROLL_BAR_HEIGHT + 8 : 0;
  const axis = spec.valueAxis;
  const leastTop = axis.max;

  const categoryAxis = {
    type: 'category' as const,
    data: [...spec.categories],
    inverse: horizontal,
    splitLine: { show: spec.categoryGridLines },
    axisTick: { show: false },
    axisLabel: { hideOverlap: false, interval: 0 },
  };
  const valueAxis = {
    type: 'value' as const,
    show: axis.drawn,
    min: axis.min,
    max: leastTop === undefined ? undefined : ({ max }: { max: number }) => Math.max(leastTop, max),
    axisLine: { show: axis.axisLine },
    // A lineStyle key left undefined would wipe the default colour, so it is only set when dashed.
    splitLine: axis.dash
      ? { show: axis.gridLines, lineStyle: { type: [axis.dash, axis.dash] as number[] } }
      : { show: axis.gridLines },
  };
  const lastInView = spec.scroll ? Math.max(0, spec.scroll.inView - 1) : 0;
  const bars = spec.bars;

  return {
    color: [...spec.colors],
    grid: {
      top: margin(top) + legendHeight,
      right: margin(right),
      bottom: margin(bottom) + scrollRoom,
      left: margin(left),
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    legend: spec.legend
      ? {
          show: true,
          top: margin(top),
          textStyle: { fontSize: spec.legend.fontSize, lineHeight: spec.legend.lineHeight },
        }
      : { show: false },
    xAxis: horizontal ? valueAxis : categoryAxis,
    yAxis: horizontal ? categoryAxis : valueAxis,
    dataZoom: spec.scroll
      ? [
          { type: 'inside', xAxisIndex: 0, startValue: 0, endValue: lastInView, zoomLock: true },
          {
            type: 'slider',
            xAxisIndex: 0,
            startValue: 0,
            endValue: lastInView,
            zoomLock: true,
            height: SCROLL_BAR_HEIGHT,
            bottom: margin(bottom) + 2,
            left: margin(left) + 20,
            right: margin(right) + 20,
            showDetail: false,
            brushSelect: false,
            showDataShadow: false,
          },
        ]
      : [],
    tooltip: spec.touch
      ? {
          show: true,
          trigger: 'axis',
          // Drawn on the canvas: an HTML tooltip is markup with inline styles,
          // which the page's Content-Security-Policy does not run.
          renderMode: 'richText',
          confine: true,
          axisPointer: bars
            ? { type: 'shadow', shadowStyle: { color: withOpacity('#000000', bars.activeShade.opacity) } }
            : { type: 'line' },
        }
      : { show: false },
    series: spec.series.map((s) =>
      spec.type === 'line'
        ? ({
            type: 'line',
            name: s.name,
            data: [...s.data],
            smooth: false,
            lineStyle: { width: spec.line?.width ?? 2 },
            symbol: spec.line?.hollowActivePoint ? 'emptyCircle' : 'circle',
            symbolSize: 7,
            itemStyle: s.color ? { color: s.color } : undefined,
            label: { show: true, position: 'top', fontSize: 11 },
          } satisfies LineSeriesOption)
        : ({
            type: 'bar',
            name: s.name,
            data: [...s.data],
            barWidth: bars?.width,
            barGap: bars ? gapRatio(bars.seriesGap, bars.width) : undefined,
            barCategoryGap: bars?.categoryGap,
            itemStyle: {
              color: s.color,
              borderRadius: bars?.rounded ? (horizontal ? [0, 15, 15, 0] : [15, 15, 0, 0]) : 0,
            },
            label: { show: true, position: horizontal ? 'right' : 'top', fontSize: 11 },
          } satisfies BarSeriesOption),
    ),
  };
}

function sliceOption(spec: SliceChart): EChartsOption {
  const [top, right, bottom, left] = spec.padding;
  const labels = spec.slices.map((slice) => slice.labelText);
  const rose = spec.rose;
  const series: PieSeriesOption = {
    type: 'pie',
    top: margin(top),
    right: margin(right),
    bottom: margin(bottom),
    left: margin(left),
    data: spec.slices.map((slice) => ({ name: slice.name, value: slice.value ?? '-' })),
    // A label too long for the room beside the chart wraps instead of being cut short.
    label: { show: true, formatter: ({ dataIndex }) => labels[dataIndex] ?? '', fontSize: 12, lineHeight: 15, overflow: 'break' },
    showEmptyCircle: true,
  };
  if (rose) {
    Object.assign(series, {
      roseType: 'area',
      // The least value keeps this radius, so every share stays visible as a ring.
      radius: [rose.minRadius, '60%'],
      startAngle: halfTurnsToDegrees(rose.startAngle),
      clockwise: true,
      labelLine: { length: rose.labelWidth, length2: 8 },
      itemStyle: { borderWidth: rose.border ? 1 : 0 },
      emphasis: {
        scale: true,
        scaleSize: rose.activeRadius,
        itemStyle: { shadowBlur: rose.activeRadius, shadowColor: `rgba(0, 0, 0, ${rose.activeOpacity})` },
      },
    } satisfies PieSeriesOption);
  } else {
    Object.assign(series, { radius: '50%' } satisfies PieSeriesOption);
  }
  return { color: [...spec.colors], legend: { show: false }, tooltip: { show: false }, series: [series] };
}

function arcOption(spec: ArcChart): EChartsOption {
  const { arc } = spec;
  const start = halfTurnsToDegrees(arc.startAngle);
  // The arc runs clockwise from its start to its end angle.
  const sweep = ((((arc.endAngle - arc.startAngle) % 2) + 2) % 2 || 2) * 180;
  return {
    color: [...spec.colors],
    title: {
      text: spec.title.text,
      subtext: spec.subtitle.text,
      left: 'center',
      top: 'center',
      itemGap: 8,
      textStyle: { fontSize: spec.title.fontSize, color: spec.title.color },
      subtextStyle: { fontSize: spec.subtitle.fontSize, color: spec.subtitle.color },
    },
    polar: { radius: ['62%', '82%'], center: ['50%', '50%'] },
    angleAxis: { type: 'value', min: 0, max: 1, show: false, startAngle: start, endAngle: start - sweep, clockwise: true },
    radiusAxis: { type: 'category', data: spec.series.map((s) => s.name), show: false },
    tooltip: { show: false },
    series: [
      // The grey track under each arc: a bar's own background would close the ring at the bottom.
      {
        type: 'bar',
        coordinateSystem: 'polar',
        name: '',
        silent: true,
        data: spec.series.map(() => 1),
        barWidth: arc.width,
        barCategoryGap: arc.gap,
        roundCap: true,
        itemStyle: { color: arc.background },
      },
      ...spec.series.map(
        (s): BarSeriesOption => ({
          type: 'bar',
          coordinateSystem: 'polar',
          name: s.name,
          data: [...s.data],
          barWidth: arc.width,
          // Drawn over the track.
          barGap: '-100%',
          barCategoryGap: arc.gap,
          roundCap: true,
          itemStyle: s.color ? { color: s.color } : undefined,
        }),
      ),
    ],
  };
}

/** The whole ECharts option of a chart; drawn with `notMerge`, so nothing of an earlier one stays. */
export function echartsOption(spec: ChartSpec): EChartsOption {
  switch (spec.type) {
    case 'line':
    case 'column':
    case 'bar':
      return axisOption(spec);
    case 'rose':
    case 'pie':
      return sliceOption(spec);
    case 'arcbar':
      return arcOption(spec);
  }
}
