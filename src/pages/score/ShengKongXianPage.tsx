import './score.css';

import { useRef } from 'react';

import { listOf, type Rec, textOf } from '../../api/records';
import { ProvinceCascade } from '../../ui/cascade';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';
import { ProvinceSelectionPage } from '../../ui/ProvinceSelectionPage';
import { RefChip } from '../../ui/RefChip';
import { TypeSelectionDialog } from '../../ui/TypeSelectionDialog';
import { VirtualList } from '../../ui/VirtualList';
import { userInfoOf } from './ProfileForm';
import { has, majorScoreText, nonEmptyMap } from './scoreRules';

export class ShengKongXianPageState extends PageState<object> {
  provinceId = '11';
  provinceName = '北京';
  year = '';
  typeName = '';
  batches: Rec[] = [];
  /** Provinces, their years ("list"), each year's streams ("type"). */
  readonly cascade = new ProvinceCascade(['list', 'type']);

  initState(): void {
    this.getUserInfo();
  }

  get controlLines(): Rec[] {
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
        const lines = listOf(body.result);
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
    const line = this.cascade.chosen(0);
    if (!line) {
      this.batches = [];
      return;
    }
    this.provinceName = textOf(line.provinceName);
    const year = this.cascade.chosen(1);
    this.year = textOf(year?.value);
    this.typeName = textOf(this.cascade.chosen(2)?.name);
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
      { initData: this.cascade.years.map((y) => textOf(y.value)), initialIndex: this.cascade.yearIndex },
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
      { initData: this.cascade.types.map((t) => textOf(t.name)), initialIndex: this.cascade.typeIndex, title: '选择类型' },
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
    <PageScaffold title="省控线" background="#fff" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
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
