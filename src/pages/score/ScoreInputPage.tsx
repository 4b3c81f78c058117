import { SpinLoading } from 'antd-mobile';
import { createRef } from 'react';

import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { usePageState } from '../../ui/frame/PageState';
import { DEFAULT_PROVINCES } from '../../ui/pickers/provinces';
import { type ProvincePick, ProvinceSelectionPage } from '../../ui/pickers/ProvinceSelectionPage';
import { ProcessingPage } from '../lazy';
import { PROFILE_NOTE, ProfileFormState } from './ProfileForm';
import { settingIndexOf, subjectsText } from './scoreRules';

export interface ScoreInputPageProps {
  title?: string;
}

const FOCUS_DELAY_MS = 500;
const SCROLL_MS = 300;

/** Scrolls an element to a position over `ms` with an ease-out curve. */
function animateScroll(el: HTMLElement, to: number, ms: number): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const eased = 1 - (1 - t) ** 3;
    el.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export class ScoreInputPageState extends ProfileFormState<ScoreInputPageProps> {
  readonly scoreFocus = createRef<HTMLInputElement>();
  readonly rankFocus = createRef<HTMLInputElement>();
  readonly scrollRef = createRef<HTMLDivElement>();
  lastPick: ProvincePick | null = null;

  initState(): void {
    this.getUserInfo();
  }

  protected onFirstRemoved(): void {
    this.rankText = '';
  }

  /** A focused field is brought up above the keyboard once the keyboard is out. */
  onFieldFocus(): void {
    this.later(() => {
      const el = this.scrollRef.current;
      if (!this.mounted || !el) return;
      const max = el.scrollHeight - el.clientHeight;
      animateScroll(el, Math.max(0, max - 100), SCROLL_MS);
    }, FOCUS_DELAY_MS);
  }

  async showCity(): Promise<void> {
    const marked = this.provinceName !== '' ? DEFAULT_PROVINCES.indexOf(this.provinceName) : (this.lastPick?.index ?? 0);
    const pick = await ProvinceSelectionPage.show(this.context, marked);
    if (!pick || !this.mounted) return;
    const index = settingIndexOf(this.scoreSettings, pick);
    if (index < 0) return;
    this.lastPick = pick;
    this.clearLookup();
    this.firstChoices = [];
    this.secondChoices = [];
    this.rankText = '';
    this.scoreText = '';
    this.settingIndex = index;
    this.generateFilter();
    this.loadSegmentDetail();
    this.setState();
  }

  validate(): boolean {
    return this.numbersValid() && this.ruleComplete();
  }

  handleSave(): void {
    if (!this.validate()) return;
    // others wait for "score_update": it goes out even if the editor was closed meanwhile
    void this.request(
      (api) =>
        api.updteScore(this.classify, this.rankText, this.provinceId, this.provinceName, this.scoreText, subjectsText(this.rule, this)),
      {
        loading: true,
        afterDispose: true,
        onSuccess: () => {
          if (this.mounted) void this.context.navigator.push(<ProcessingPage tableId="" popCount={3} pushDetail />);
          GlobalBroadcast.addData({ name: 'score_update' });
        },
        onError: () => this.toast('保存失败'),
      },
    );
  }

  _buildScoreSection() {
    const onFocus = () => this.onFieldFocus();
    return (
      <div className="score-card">
        {this._buildInputCard('我的成绩', '请输入您的分数', '分', 'score', this.scoreFocus, onFocus)}
        {this._buildInputCard('我的位次', '请输入您的位次', '位', 'rank', this.rankFocus, onFocus)}
      </div>
    );
  }
}

/** The exam-profile editor: province, subjects, score and rank. */
export function ScoreInputPage(props: ScoreInputPageProps) {
  const s = usePageState(() => new ScoreInputPageState(), props);
  return (
    <PageScaffold title={props.title ?? '输入成绩'} background="var(--card-bg)">
      <div data-page="ScoreInputPage" className="score-page">
        {s.scoreSettings.length === 0 ? (
          <div className="score-spinner">
            <SpinLoading color="var(--accent)" />
          </div>
        ) : (
          <div className="score-form" ref={s.scrollRef}>
            {s._buildCitySection()}
            {s._buildKeMuSection('var(--accent)')}
            {s._buildScoreSection()}
            {s._buildSaveButton('保存信息')}
            <div className="score-note">{PROFILE_NOTE}</div>
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
