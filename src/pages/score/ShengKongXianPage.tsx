import './score.css';

import { useRef } from 'react';

import { listOf, textOf } from '../../api/records';
import type { ControlLine, ControlLineRow, ControlLineType, ControlLineYear } from '../../api/scoreRecords';
import { userInfoOf } from '../../api/userRecords';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { VirtualList } from '../../ui/lists/VirtualList';
import { ProvinceCascade } from '../../ui/pickers/cascade';
import { ProvinceSelectionPage } from '../../ui/pickers/ProvinceSelectionPage';
import { TypeSelectionDialog } from '../../ui/pickers/TypeSelectionDialog';
import { RefChip } from '../../ui/widgets/RefChip';
import { has, majorScoreText, nonEmptyMap } from './scoreRules';

export class ShengKongXianPageState extends PageState<object> {
  provinceId = '11';
  provinceName = '北京';
  year = '';
  typeName = '';
  batches: ControlLineRow[] = [];
  /** Provinces, their years ("list"), each year's streams ("type"). */
  readonly cascade = new ProvinceCascade(['list', 'type']);

  initState(): void {
    this.getUserInfo();
  }

  get controlLines(): ControlLine[] {
    return this.cascade.tree;
  }

  getUserInfo(): void {
    // the overlay stays up through the lines' request
    void this.request((api) => api.getUserInfo(), {
      loading: true,
      passLoading: true,
      onSuccess: (body) => {
        const profile = userInfoOf(body).score;
        if (nonEmptyMap(profile) && has(profile, 'provinceId') && has(profile, 'provinceName')) {
          this.provinceId = textOf(profile.provinceId);
          this.provinceName = textOf(profile.provinceName);
        } else {
          this.provinceId = '11';
          this.provinceName = '北京';
        }
        this.fetchData(false);
      },
      onError: () => this.fetchData(false),
    });
  }

  fetchData(showOverlay: boolean): void {
    void this.request((api) => api.shengkongxian(this.provinceId), {
      key: 'lines',
      loading: showOverlay,
      carryLoading: true,
      onSuccess: (body) => {
        const lines = listOf<ControlLine>(body.result);
        const i = lines.findIndex((c) => textOf(c.provinceName) === this.provinceName);
        // a reloaded list may be shorter than the position held
        if (i >= 0) this.cascade.indexes[0] = i;
        else if (this.cascade.provinceIndex >= lines.length) this.cascade.indexes[0] = 0;
        this.cascade.tree = lines;
        this.generateFilter();
        this.setState();
      },
    });
  }

  generateFilter(): void {
    const line: ControlLine | undefined = this.cascade.chosen(0);
    if (!line) {
      this.batches = [];
      return;
    }
    this.provinceName = textOf(line.provinceName);
    const year: ControlLineYear | undefined = this.cascade.chosen(1);
    this.year = textOf(year?.value);
    this.typeName = textOf((this.cascade.chosen(2) as ControlLineType | undefined)?.name);
    this.batches = listOf(year?.batch).filter((b) => textOf(b.type_name) === this.typeName);
  }

  async showCity(): Promise<void> {
    const names = this.controlLines.map((c) => textOf(c.provinceName));
    const pick = await ProvinceSelectionPage.show(this.context, this.cascade.provinceIndex, { initData: names });
    const line = pick && this.controlLines[pick.index];
    if (!pick || !line || !this.mounted) return;
    this.cascade.choose(0, pick.index);
    this.provinceName = textOf(line.provinceName);
    this.provinceId = textOf(line.provinceId);
    this.fetchData(true);
  }

  showYear(): void {
    void TypeSelectionDialog.show(
      this.context,
      (_text, index) => {
        this.cascade.choose(1, index);
        this.generateFilter();
        this.setState();
      },
      { initData: this.cascade.years.map((y: ControlLineYear) => textOf(y.value)), initialIndex: this.cascade.yearIndex },
    );
  }

  showType(): void {
    void TypeSelectionDialog.show(
      this.context,
      (_text, index) => {
        this.cascade.choose(2, index);
        this.generateFilter();
        this.setState();
      },
      { initData: this.cascade.types.map((t: ControlLineType) => textOf(t.name)), initialIndex: this.cascade.typeIndex, title: '选择类型' },
    );
  }
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <div className="skx-label">{label}</div>
      <div className="skx-value">{value}</div>
    </div>
  );
}

/** 省控线: the control lines of a province, year and stream. */
export function ShengKongXianPage() {
  const s = usePageState(() => new ShengKongXianPageState(), {});
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold title="省控线" background="var(--card-bg)" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {s.batches.length > 0 && (
        <>
          <div className="skx-bar" data-page="ShengKongXianPage">
            <div className="ref-chips">
              <RefChip label="省份" text={s.provinceName} onClick={() => void s.showCity()} arrowAtEnd />
              <RefChip label="年份" text={s.year} onClick={() => s.showYear()} arrowAtEnd />
              <RefChip label="科类" text={s.typeName} onClick={() => s.showType()} arrowAtEnd />
            </div>
          </div>
          <div className="skx-scroll" ref={scroll}>
            <VirtualList
              className="skx-card"
              items={s.batches}
              scrollParent={scroll}
              estimateSize={100}
              gap={20}
              renderItem={(b) => (
                <div data-testid="skx-batch">
                  <div className="skx-batch-name">{textOf(b.name)}</div>
                  <div className="skx-batch-box">
                    <Figure label="分数线" value={textOf(b.score)} />
                    <Figure label="位次" value={textOf(b.score_section)} />
                    <Figure label="专业分" value={majorScoreText(b.major_score)} />
                  </div>
                </div>
              )}
            />
          </div>
        </>
      )}
    </PageScaffold>
  );
}
