import './score.css';

import { useVirtualizer } from '@tanstack/react-virtual';
import { LineChart, type LineSeriesOption } from 'echarts/charts';
import {
  GridComponent,
  type GridComponentOption,
  MarkPointComponent,
  type MarkPointComponentOption,
  TooltipComponent,
  type TooltipComponentOption,
} from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { createRef, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';

import { isMap, listOf, mapOf, resultOf, textOf } from '../../api/records';
import type { SegmentRow, SegmentSetting, SegmentTable, SegmentType, SegmentYear } from '../../api/scoreRecords';
import { clipLabel, escapeHtml } from '../../ui/content/escapeHtml';
import { FieldInput } from '../../ui/forms/FormField';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { ProvinceCascade } from '../../ui/pickers/cascade';
import { ProvinceSelectionPage } from '../../ui/pickers/ProvinceSelectionPage';
import { TypeSelectionDialog } from '../../ui/pickers/TypeSelectionDialog';
import { asset } from '../../ui/theme/assets';
import { paletteColour } from '../../ui/theme/palette';
import { RefChip } from '../../ui/widgets/RefChip';
import { getYIndex, NO_HIT, type SearchHit, searchScore } from './scoreRules';

// Only what this chart draws, so the first screen does not carry the chart library.
echarts.use([LineChart, GridComponent, TooltipComponent, MarkPointComponent, SVGRenderer]);

type ChartOption = echarts.ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption | MarkPointComponentOption>;

const ROW_H = 40;
const AXIS_GREY = paletteColour('divider');
const LABEL_GREY = paletteColour('text-secondary');
const TOUCH_REACH = 10;
const TIP_GAP = 10;
/** How long a chart without rows waits for its table before it draws bare axes. */
const EMPTY_CHART_WAIT = 400;

/** Bottom labels: the first, the last and about four between, none crowding the last. */
export function bottomLabelShown(index: number, count: number): boolean {
  if (index === 0 || index === count - 1) return true;
  // With 701 rows the step is 700 / 5 = 140, giving labels at 0, 140, 280, 420, 560 and 700. With
  // 18 rows the step is 4, and 16 is dropped because it stands 1 from the last row, less than half
  // a step.
  const step = Math.max(1, Math.ceil((count - 1) / 5));
  return index % step === 0 && count - 1 - index >= step / 2;
}

/** The longest bottom label drawn; longer scores are cut (a long text would squash the plot). */
const LABEL_MAX = 6;

export function bottomLabel(list: SegmentRow[], index: number): string {
  return index === list.length - 1 ? '100' : clipLabel(textOf(list[index]?.score), LABEL_MAX);
}

export function pointValue(row: SegmentRow): number | '-' {
  const n = Number(textOf(row.num));
  return textOf(row.num).trim() !== '' && Number.isFinite(n) ? n : '-';
}

export function tooltipLines(row: SegmentRow | undefined, y: unknown): [string, string] {
  return [`${textOf(row?.score)}分`, `${Math.trunc(Number(y) || 0)}人`];
}

/** The tooltip as ECharts takes it: HTML, so the row's texts are escaped first. */
export function tooltipText(row: SegmentRow | undefined, y: unknown): string {
  return tooltipLines(row, y).map(escapeHtml).join('<br/>');
}

/** The point a finger at x (chart pixels) is on: the nearest one within 10 along x, else -1. */
export function pointNear(x: number, firstX: number, lastX: number, count: number): number {
  if (count === 0) return -1;
  // The points are evenly spaced from the first to the last, so two positions are enough to find
  // the rest. A single row has no spacing, hence 0.
  const step = count > 1 ? (lastX - firstX) / (count - 1) : 0;
  // Clamping lets a touch just outside the line count for its end points: with 5 points 100 apart,
  // x = 408 takes index 4 and is 8 away, so it hits.
  const i = step === 0 ? 0 : Math.min(count - 1, Math.max(0, Math.round((x - firstX) / step)));
  // Between points nothing is hit: x = 89 rounds to the point at 100 but is 11 away, which gives
  // -1.
  return Math.abs(x - (firstX + i * step)) <= TOUCH_REACH ? i : -1;
}

/** The point whose tooltip stays shown. */
export function standingTipIndex(count: number): number {
  // For an even count this is the later of the two middle rows: 4 rows give index 2.
  return count === 0 ? -1 : Math.floor(count / 2);
}

/** The chart of a table: one red line of the counts, the dot on the searched row. */
export function chartOption(list: SegmentRow[], marked: number): ChartOption {
  const data = list.map(pointValue);
  const count = list.length;
  return {
    animation: false,
    grid: { left: 4, right: 18, top: 12, bottom: 4, containLabel: true },
    xAxis: {
      type: 'category',
      data: list.map((_, i) => i),
      boundaryGap: false,
      axisLine: { show: true, lineStyle: { color: AXIS_GREY } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        color: LABEL_GREY,
        fontSize: 10,
        interval: (index: number) => bottomLabelShown(index, count),
        formatter: (_value: string, index: number) => bottomLabel(list, index),
      },
    },
    yAxis: {
      type: 'value',
      axisLine: { show: true, lineStyle: { color: AXIS_GREY } },
      axisTick: { show: false },
      splitLine: { show: false },
      minInterval: 1,
      axisLabel: { color: LABEL_GREY, fontSize: 10, formatter: (v: number) => String(Math.trunc(v)) },
    },
    // the touch tooltip only: the chart's own triggers know no distance, so touches are handled here
    tooltip: {
      trigger: 'axis',
      triggerOn: 'none',
      confine: true,
      axisPointer: { type: 'none' },
      borderColor: AXIS_GREY,
      borderWidth: 1,
      padding: [6, 10],
      textStyle: { color: paletteColour('text'), fontSize: 12, lineHeight: 18 },
      extraCssText: 'text-align:center;',
      formatter: (params) => {
        const p = Array.isArray(params) ? params[0] : params;
        return tooltipText(list[p?.dataIndex ?? -1], p?.value);
      },
    },
    series: [
      {
        type: 'line',
        data,
        showSymbol: false,
        symbol: 'none',
        // the tooltip must not lighten the line or light up points
        emphasis: { disabled: true },
        lineStyle: { color: paletteColour('accent'), width: 1.5 },
        itemStyle: { color: paletteColour('accent') },
        markPoint:
          marked >= 0 && marked < count
            ? {
                symbol: 'circle',
                symbolSize: 8,
                silent: true,
                animation: false,
                label: { show: false },
                itemStyle: { color: paletteColour('accent'), borderColor: '#FFFFFF', borderWidth: 1 },
                data: [{ name: 'score', coord: [marked, data[marked] === '-' ? 0 : data[marked]] }],
              }
            : { data: [] },
      },
    ],
  };
}

/**
 * The line chart. One tooltip stands on the middle point whatever the finger does (the chart
 * shows one tooltip at a time, so that one is drawn here); a touch shows the touched point's.
 */
function SegmentChart({ list, marked }: { list: SegmentRow[]; marked: number }) {
  const el = useRef<HTMLDivElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const rows = useRef(list);
  const standing = standingTipIndex(list.length);
  const standingLines = standing < 0 ? null : tooltipLines(list[standing], pointValue(list[standing]));

  // above the point, centred, kept inside the chart; below it where the top has no room
  const placeTip = useCallback(() => {
    const c = chart.current;
    const box = tip.current;
    const n = rows.current.length;
    if (!c || !box || n === 0) return;
    const i = standingTipIndex(n);
    const y = pointValue(rows.current[i]);
    const [px, py] = c.convertToPixel({ seriesIndex: 0 }, [i, y === '-' ? 0 : y]) as number[];
    const w = box.offsetWidth;
    const h = box.offsetHeight;
    const left = Math.min(Math.max(0, px - w / 2), Math.max(0, c.getWidth() - w));
    const top = py - h - TIP_GAP >= 0 ? py - h - TIP_GAP : py + TIP_GAP;
    box.style.transform = `translate(${Math.round(left)}px, ${Math.round(top)}px)`;
  }, []);

  // made with the first rows, not at once: an empty chart drawn while the table is on its way
  // holds the page up when the table lands
  const made = useRef<(() => void) | null>(null);
  const make = useCallback((): echarts.ECharts | null => {
    const host = el.current;
    if (chart.current || !host) return chart.current;
    const c = echarts.init(host, undefined, { renderer: 'svg' });
    chart.current = c;
    const touch = (e: { offsetX: number }) => {
      const n = rows.current.length;
      if (n === 0) return;
      const first = c.convertToPixel({ xAxisIndex: 0 }, 0) as number;
      const last = c.convertToPixel({ xAxisIndex: 0 }, n - 1) as number;
      const i = pointNear(e.offsetX, first, last, n);
      c.dispatchAction(i >= 0 ? { type: 'showTip', seriesIndex: 0, dataIndex: i } : { type: 'hideTip' });
    };
    const release = () => c.dispatchAction({ type: 'hideTip' });
    const zr = c.getZr();
    zr.on('mousedown', touch);
    zr.on('mousemove', touch);
    zr.on('mouseup', release);
    zr.on('globalout', release);
    // the observer reports the size the chart was just made with: drawing it again for that
    // would cost as much as the first drawing
    let size = `${host.clientWidth}x${host.clientHeight}`;
    const resize = new ResizeObserver(() => {
      const now = `${host.clientWidth}x${host.clientHeight}`;
      if (now === size) return;
      size = now;
      c.resize();
      placeTip();
    });
    resize.observe(host);
    made.current = () => {
      resize.disconnect();
      c.dispose();
      chart.current = null;
    };
    return c;
  }, [placeTip]);
  useLayoutEffect(() => () => made.current?.(), []);

  useLayoutEffect(() => {
    rows.current = list;
    const draw = () => {
      const c = make();
      if (!c) return;
      c.setOption(chartOption(list, marked), { notMerge: true });
      placeTip();
    };
    // a table that stays empty (a year without streams) still gets its bare axes, a moment later
    if (!chart.current && list.length === 0) {
      const timer = setTimeout(draw, EMPTY_CHART_WAIT);
      return () => clearTimeout(timer);
    }
    draw();
  }, [list, marked, make, placeTip]);

  return (
    <div className="segment-chart-box" data-testid="segment-chart" data-marked={marked} data-points={list.length} data-tip={standing}>
      <div ref={el} className="segment-chart" />
      {standingLines && (
        <div ref={tip} className="segment-tip" data-testid="segment-tip">
          <div>{standingLines[0]}</div>
          <div>{standingLines[1]}</div>
        </div>
      )}
    </div>
  );
}

/** The table rows in view only; the page, not the table, scrolls. */
function SegmentRows({ list, hit, scrollRef }: { list: SegmentRow[]; hit: number; scrollRef: RefObject<HTMLDivElement | null> }) {
  const body = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // where the rows start inside the scrolling page; the cards above have fixed heights
  useLayoutEffect(() => {
    const top = body.current?.offsetTop ?? 0;
    if (top !== margin) setMargin(top);
  }, [margin, list]);
  const virtual = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_H,
    overscan: 12,
    scrollMargin: margin,
  });
  return (
    <div ref={body} style={{ height: virtual.getTotalSize(), position: 'relative' }} data-testid="segment-rows" data-rows={list.length}>
      {virtual.getVirtualItems().map((item) => {
        const row = list[item.index];
        const cls = ['segment-row', item.index % 2 === 0 ? 'segment-row-even' : 'segment-row-odd'];
        if (item.index === hit) cls.push('segment-row-hit');
        return (
          <div
            key={item.key}
            className={cls.join(' ')}
            data-index={item.index}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: ROW_H, transform: `translateY(${item.start - margin}px)` }}
          >
            <div>{textOf(row.score)}</div>
            <div>{textOf(row.num)}</div>
            <div>{textOf(row.rank_range)}</div>
          </div>
        );
      })}
    </div>
  );
}

/** The request key of the segment table: only the latest choice's table is shown. */
const DETAIL = 'detail';

export interface ScoreSegmentPageProps {
  /**
   * Decides the province shown at opening. Later picks live in the state and leave this prop
   * alone.
   */
  provinceId: string;
}

export class Scoresegmentpagestate extends PageState<ScoreSegmentPageProps> {
  /** Provinces, their years ("list"), each year's streams ("type"). */
  readonly cascade = new ProvinceCascade(['list', 'type']);
  provinceName = '';
  provinceId = '';
  year = '';
  typeName = '';
  typeId = '';
  levelId = '';
  search: NonNullable<SegmentTable['search']> = {};
  list: SegmentRow[] = [];
  hit: SearchHit = NO_HIT;
  scoreText = '';
  readonly scrollRef = createRef<HTMLDivElement>();
  readonly scoreInput = createRef<HTMLInputElement>();

  initState(): void {
    this.getSetting();
  }

  get settings(): SegmentSetting[] {
    return this.cascade.tree;
  }

  getSetting(): void {
    // the overlay stays up through the table's request
    void this.request((api) => api.getSegmetSetting(), {
      loading: true,
      passLoading: true,
      onSuccess: (body) => {
        const settings = listOf<SegmentSetting>(body.result);
        if (settings.length === 0) return;
        const i = settings.findIndex((s) => textOf(s.provinceId) === this.props.provinceId);
        this.cascade.setTree(settings, i >= 0 ? i : 0);
        this.generateSettingFilter();
        this.setState();
        this.getDetail();
      },
    });
  }

  generateSettingFilter(): void {
    const setting: SegmentSetting | undefined = this.cascade.chosen(0);
    if (!setting) return;
    this.provinceName = textOf(setting.provinceName);
    this.provinceId = textOf(setting.provinceId);
    const year: SegmentYear | undefined = this.cascade.chosen(1);
    this.year = textOf(year?.year);
    this.levelId = isMap(year?.level) ? textOf(year.level.id) : '';
    const type: SegmentType | undefined = this.cascade.chosen(2);
    this.typeId = textOf(type?.id);
    this.typeName = textOf(type?.name);
  }

  /** The chosen table; `loading` shows the overlay, unless one is handed on from the settings. */
  getDetail(loading = false): void {
    if (this.year === '' || this.typeId === '') {
      // a province without years, or a year without streams, has no table to show
      this.forget(DETAIL);
      this.dismissLoading();
      this.setState(() => {
        this.search = {};
        this.list = [];
        this.hit = NO_HIT;
      });
      return;
    }
    void this.request((api) => api.segmentDetail(this.year, this.provinceId, this.typeId, this.levelId), {
      key: DETAIL,
      loading,
      carryLoading: true,
      onSuccess: (body) => {
        const result = resultOf<SegmentTable>(body);
        this.search = mapOf(result.search);
        this.list = listOf(result.list);
        if (this.scoreText !== '') this.hit = searchScore(this.search, this.scoreText);
        this.setState();
      },
    });
  }

  private reload(): void {
    this.generateSettingFilter();
    this.setState();
    this.getDetail(true);
  }

  async showCity(): Promise<void> {
    const names = this.settings.map((s) => textOf(s.provinceName));
    const pick = await ProvinceSelectionPage.show(this.context, this.cascade.provinceIndex, { initData: names });
    if (!pick || !this.mounted || !this.settings[pick.index]) return;
    this.cascade.choose(0, pick.index);
    this.reload();
  }

  showYear(): void {
    void TypeSelectionDialog.show(
      this.context,
      (_text, index) => {
        this.cascade.choose(1, index);
        this.reload();
      },
      { initData: this.cascade.years.map((y: SegmentYear) => textOf(y.year)) },
    );
  }

  showType(): void {
    void TypeSelectionDialog.show(
      this.context,
      (_text, index) => {
        this.cascade.choose(2, index);
        this.reload();
      },
      { initData: this.cascade.types.map((t: SegmentType) => textOf(t.name)) },
    );
  }

  onScoreChanged(text: string): void {
    this.setState(() => {
      this.scoreText = text;
      // Runs on each keystroke against the table in memory, with no request. A score the map
      // lacks, such as 613 between listed ones, empties the tiles and removes the mark.
      this.hit = searchScore(this.search, text);
    });
  }

  /** A drag of the page closes the keyboard. */
  onUserScroll(): void {
    // The focus check leaves other focused elements alone.
    if (document.activeElement === this.scoreInput.current) this.scoreInput.current?.blur();
  }

  get markedIndex(): number {
    // A score inside a band marks the band's row: 720 marks the row 690-750. Without a hit, -1
    // matches no row and draws no dot.
    return this.hit.score === '' ? -1 : getYIndex(this.list, this.hit.score);
  }
}

function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <div className="segment-tile-label">{label}</div>
      <div className="segment-tile-value">{value}</div>
    </div>
  );
}

/** 一分一段: a province's score-segment table with its chart. */
export function ScoreSegmentPage(props: ScoreSegmentPageProps) {
  const s = usePageState(() => new Scoresegmentpagestate(), props);
  const marked = s.markedIndex;
  const or = (v: string, unit: string) => (v === '' ? `--${unit}` : `${v}${unit}`);
  return (
    <PageScaffold title="一分一段" background="var(--card-bg)">
      {s.settings.length > 0 && (
        <div
          className="segment-scroll"
          ref={s.scrollRef}
          data-page="ScoreSegmentPage"
          onTouchMove={() => s.onUserScroll()}
          onWheel={() => s.onUserScroll()}
        >
          <div className="segment-card">
            <div className="ref-chips">
              <RefChip label="省份" text={s.provinceName} onClick={() => void s.showCity()} />
              <RefChip label="年份" text={s.year} onClick={() => s.showYear()} />
              <RefChip label="科类" text={s.typeName} onClick={() => s.showType()} />
            </div>
            <label className="segment-search">
              <FieldInput
                ref={s.scoreInput}
                value={s.scoreText}
                placeholder="请输入您的分数"
                inputMode="numeric"
                enterKeyHint="search"
                aria-label="分数"
                onChange={(e) => s.onScoreChanged(e.target.value)}
              />
              <img src={asset('images/search_icon.png')} alt="" style={{ width: 16, height: 16, flex: 'none' }} />
            </label>
            <div className="segment-tiles" data-testid="segment-tiles">
              <Tile label="高考分数" value={or(s.hit.score, '分')} />
              <Tile label="同分人数" value={or(s.hit.num, '人')} />
              <Tile label="排名区间" value={or(s.hit.rankRange, '名')} />
            </div>
            <div className="segment-caption">人数</div>
            <SegmentChart list={s.list} marked={marked} />
            <div className="segment-caption" style={{ textAlign: 'right' }}>
              分数
            </div>
          </div>
          <div className="segment-card">
            <div className="segment-table-title">一分一段表</div>
            <div className="segment-row segment-head">
              <div>分数</div>
              <div>同分人数</div>
              <div>位次区间</div>
            </div>
            <SegmentRows list={s.list} hit={marked} scrollRef={s.scrollRef} />
          </div>
        </div>
      )}
    </PageScaffold>
  );
}
