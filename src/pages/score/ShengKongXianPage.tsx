import './score.css';

import { ApiService } from '../../api/ApiService';
import { listOf, type Rec, textOf } from '../../api/records';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';
import { userInfoOf } from './ProfileForm';
import { ProvinceSelectionPage } from './ProvinceSelectionPage';
import { RefChip } from './RefChip';
import { has, majorScoreText, nonEmptyMap } from './scoreRules';
import { TypeSelectionDialog } from './TypeSelectionDialog';

export class ShengKongXianPageState extends PageState<object> {
  provinceId = '11';
  provinceName = '北京';
  provinceIndex = 0;
  yearIndex = 0;
  typeIndex = 0;
  year = '';
  typeName = '';
  controlLines: Rec[] = [];
  batches: Rec[] = [];

  initState(): void {
    this.getUserInfo();
  }

  get years(): Rec[] {
    return listOf(this.controlLines[this.provinceIndex]?.list);
  }

  get types(): Rec[] {
    return listOf(this.years[this.yearIndex]?.type);
  }

  getUserInfo(): void {
    this.showLoading();
    const api = new ApiService();
    api.onSuccess = (body) => {
      const profile = userInfoOf(body).score;
      if (nonEmptyMap(profile) && has(profile, 'provinceId') && has(profile, 'provinceName')) {
        this.provinceId = textOf(profile.provinceId);
        this.provinceName = textOf(profile.provinceName);
      } else {
        this.provinceId = '11';
        this.provinceName = '北京';
      }
      this.fetchData(false);
    };
    api.onError = () => this.fetchData(false);
    void api.getUserInfo();
  }

  fetchData(showOverlay: boolean): void {
    if (showOverlay) this.showLoading();
    const api = new ApiService();
    api.onSuccess = (body) => {
      this.dismissLoading();
      if (!this.mounted) return;
      this.controlLines = listOf(body.result);
      const i = this.controlLines.findIndex((c) => textOf(c.provinceName) === this.provinceName);
      if (i >= 0) this.provinceIndex = i;
      // a reloaded list may be shorter than the position held
      else if (this.provinceIndex >= this.controlLines.length) this.provinceIndex = 0;
      this.generateFilter();
      this.setState();
    };
    api.onError = () => this.dismissLoading();
    void api.shengkongxian(this.provinceId);
  }

  generateFilter(): void {
    const line = this.controlLines[this.provinceIndex];
    if (!line) {
      this.batches = [];
      return;
    }
    this.provinceName = textOf(line.provinceName);
    const year = this.years[this.yearIndex];
    this.year = textOf(year?.value);
    this.typeName = textOf(this.types[this.typeIndex]?.name);
    this.batches = listOf(year?.batch).filter((b) => textOf(b.type_name) === this.typeName);
  }

  async showCity(): Promise<void> {
    const names = this.controlLines.map((c) => textOf(c.provinceName));
    const pick = await ProvinceSelectionPage.show(this.context, this.provinceIndex, { initData: names });
    const line = pick && this.controlLines[pick.index];
    if (!pick || !line || !this.mounted) return;
    this.yearIndex = 0;
    this.typeIndex = 0;
    this.provinceIndex = pick.index;
    this.provinceName = textOf(line.provinceName);
    this.provinceId = textOf(line.provinceId);
    this.fetchData(true);
  }

  showYear(): void {
    void TypeSelectionDialog.show(
      this.context,
      (_text, index) => {
        this.yearIndex = index;
        this.typeIndex = 0;
        this.generateFilter();
        this.setState();
      },
      { initData: this.years.map((y) => textOf(y.value)), initialIndex: this.yearIndex },
    );
  }

  showType(): void {
    void TypeSelectionDialog.show(
      this.context,
      (_text, index) => {
        this.typeIndex = index;
        this.generateFilter();
        this.setState();
      },
      { initData: this.types.map((t) => textOf(t.name)), initialIndex: this.typeIndex, title: '选择类型' },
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
  return (
    <PageScaffold title="省控线" background="#fff" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {s.batches.length > 0 && (
        <>
          <div className="skx-bar" data-page="ShengKongXianPage">
            <div className="ref-chips">
              <RefChip label="省份" text={s.provinceName} onClick={() => void s.showCity()} />
              <RefChip label="年份" text={s.year} onClick={() => s.showYear()} />
              <RefChip label="科类" text={s.typeName} onClick={() => s.showType()} />
            </div>
          </div>
          <div className="skx-scroll">
            <div className="skx-card">
              {s.batches.map((b, i) => (
                <div key={i} data-testid="skx-batch">
                  <div className="skx-batch-name">{textOf(b.name)}</div>
                  <div className="skx-batch-box">
                    <Figure label="分数线" value={textOf(b.score)} />
                    <Figure label="位次" value={textOf(b.score_section)} />
                    <Figure label="专业分" value={majorScoreText(b.major_score)} />
                  </div>
                </div>
              ))}
            </div>
          </div>
        </>
      )}
    </PageScaffold>
  );
}
