import './score.css';

import type { ReactNode, RefObject } from 'react';

import { isMap, listOf, mapOf, resultOf, textOf } from '../../api/records';
import type { ScoreSetting, SegmentSetting, SegmentTable } from '../../api/scoreRecords';
import { type UserInfo, userInfoOf } from '../../api/userRecords';
import { FormField } from '../../ui/forms/FormField';
import { GradientButton } from '../../ui/forms/GradientButton';
import { PageState } from '../../ui/frame/PageState';
import { asset } from '../../ui/theme/assets';
import {
  applySavedProfile,
  fullMarksOf,
  isRuleComplete,
  numbersValid,
  type ProfileFields,
  rankFor,
  ruleSections,
  segmentQuery,
  streamFollowsChoice,
  streamName,
  type SubjectRule,
  subjectRule,
  toggleFirst,
  toggleSecond,
  wholeNumberInput,
} from './scoreRules';

export const PROFILE_NOTE =
  '1.以上信息仅用于提供高考志愿填报功能相关的服务，未经您的授权不会作其他用途。\n\n2.仅支持普通类常规批次考生，暂不支持艺体生、提前批等特殊批次考生。';

/**
 * What the profile editor and the new-table form share: the load chain user record → score
 * settings → segment settings → one table, the subject chips and the score-to-rank lookup.
 */
/** The request key of the score-to-rank table. */
const LOOKUP = 'lookup';

export abstract class ProfileFormState<P> extends PageState<P> implements ProfileFields {
  scoreText = '';
  rankText = '';
  provinceId = '';
  provinceName = '';
  settingIndex = 0;
  classify = '';
  firstChoices: string[] = [];
  secondChoices: string[] = [];
  scoreSettings: ScoreSetting[] = [];
  segmentSettings: SegmentSetting[] = [];
  /** The "search" map of the loaded table; empty while none is loaded. */
  rankLookup: NonNullable<SegmentTable['search']> = {};

  get rule(): SubjectRule {
    return subjectRule(this.scoreSettings[this.settingIndex]);
  }

  /** The user record of the start-up load arrived (before the profile fills the form). */
  protected onUserRecord(_userInfo: UserInfo): void {}
  /** A chosen first-row subject was tapped off. */
  protected onFirstRemoved(): void {}

  /** Whether the start-up load (user record, then the settings) shows the loading indicator. */
  protected readonly loadsUnderIndicator: boolean = false;

  getUserInfo(): void {
    void this.request((api) => api.getUserInfo(), {
      loading: this.loadsUnderIndicator,
      passLoading: true,
      onSuccess: (body) => {
        const userInfo = userInfoOf(body);
        this.onUserRecord(userInfo);
        applySavedProfile(this, userInfo.score);
        this.getSetting();
      },
      onError: () => this.getSetting(),
    });
  }

  getSetting(): void {
    void this.request((api) => api.scoreSetting(), {
      carryLoading: true,
      onSuccess: (body) => {
        this.scoreSettings = listOf(resultOf(body).scoreSettings);
        // the settings' ids are texts: a numeric id never matches the profile's
        const i = this.scoreSettings.findIndex((s) => s.provinceId === this.provinceId);
        if (i >= 0) this.settingIndex = i;
        this.getSetmentSetting();
        this.generateFilter();
        this.setState();
      },
    });
  }

  getSetmentSetting(): void {
    void this.request((api) => api.getSegmetSetting(), {
      onSuccess: (body) => {
        this.segmentSettings = listOf<SegmentSetting>(body.result);
        this.loadSegmentDetail();
      },
    });
  }

  generateFilter(): void {
    const setting = this.scoreSettings[this.settingIndex];
    if (!setting) return;
    this.provinceName = textOf(setting.provinceName);
    this.provinceId = textOf(setting.provinceId);
  }

  protected clearLookup(): void {
    this.rankLookup = {};
    // a table still on its way belongs to the old choice
    this.forget(LOOKUP);
  }

  /** Loads the province's current table for the chosen stream, unless one is loaded. */
  loadSegmentDetail(): void {
    if (Object.keys(this.rankLookup).length > 0) return;
    const q = segmentQuery(this.segmentSettings, this.provinceId, streamName(this.rule, this));
    if (q) this.searchRank(q.typeId, q.levelId, q.year);
  }

  searchRank(typeId: string, levelId: string, year: string): void {
    this.clearLookup();
    void this.request((api) => api.segmentDetail(year, this.provinceId, typeId, levelId), {
      key: LOOKUP,
      onSuccess: (body) => {
        if (isMap(body.result)) this.rankLookup = mapOf<NonNullable<SegmentTable['search']>>(body.result.search);
        if (this.scoreText !== '') this.caculateRank();
        this.setState();
      },
    });
  }

  caculateRank(): void {
    this.rankText = rankFor(this.rankLookup, this.scoreText, this.rankText);
  }

  toggleKeMu(subject: string): void {
    const rule = this.rule;
    if (toggleFirst(this, rule, subject)) this.onFirstRemoved();
    if (streamFollowsChoice(rule)) {
      this.clearLookup();
      this.loadSegmentDetail();
    }
    this.setState();
  }

  toggleSubject(subject: string): void {
    toggleSecond(this, subject);
    this.setState();
  }

  protected ruleComplete(): boolean {
    return isRuleComplete(this.rule, this);
  }

  /** Score and rank are whole numbers, the score not above the province's full marks. */
  protected numbersValid(): boolean {
    return numbersValid(this.scoreText, this.rankText, fullMarksOf(this.scoreSettings[this.settingIndex]));
  }

  abstract showCity(): Promise<void>;
  abstract validate(): boolean;
  abstract handleSave(): void;

  // a paste or a desktop keyboard gets past the number pad: only digits are kept
  onScoreChanged(text: string): void {
    const score = wholeNumberInput(text, this.scoreText);
    // a refused character changes nothing: a rank typed meanwhile stays
    if (score !== this.scoreText) {
      this.scoreText = score;
      this.caculateRank();
    }
    this.setState();
  }

  onRankChanged(text: string): void {
    this.setState(() => (this.rankText = wholeNumberInput(text, this.rankText)));
  }

  // ---- screen parts ------------------------------------------------------------------------

  _buildCitySection(): ReactNode {
    return (
      <div className="score-card">
        <div className="score-row score-row-tap" role="button" data-testid="province-row" onClick={() => this.showCity()}>
          <span className="score-row-label">高考省份</span>
          <span className="score-row-value">{this.provinceName}</span>
          <img className="score-row-arrow" src={asset('images/form_arrow.png')} alt="" />
        </div>
      </div>
    );
  }

  _buildKeMuSection(chosenColor: string): ReactNode {
    return (
      <div className="score-card kemu-card" style={{ ['--chip-on' as string]: chosenColor }}>
        {ruleSections(this.rule).map((section) => {
          const chosen = section.row === 'first' ? this.firstChoices : this.secondChoices;
          return (
            <div key={section.title} data-testid={`kemu-${section.row}`}>
              <div className="kemu-heading">
                {section.title}
                <span className="kemu-bracket">{section.bracket}</span>
              </div>
              <div className="kemu-chips">
                {section.subjects.map((subject) => {
                  const on = chosen.includes(subject);
                  return (
                    <button
                      key={subject}
                      type="button"
                      className={on ? 'kemu-chip kemu-chip-on' : 'kemu-chip'}
                      aria-pressed={on}
                      onClick={() => (section.row === 'first' ? this.toggleKeMu(subject) : this.toggleSubject(subject))}
                    >
                      {subject}
                    </button>
                  );
                })}
              </div>
            </div>
          );
        })}
      </div>
    );
  }

  _buildInputCard(
    label: string,
    hint: string,
    unit: string,
    field: 'score' | 'rank',
    focus?: RefObject<HTMLInputElement | null>,
    onFocus?: () => void,
  ): ReactNode {
    const value = field === 'score' ? this.scoreText : this.rankText;
    return (
      <FormField
        rowClassName="score-row"
        label={label}
        labelClassName="score-row-label"
        trailing={<span className="score-row-unit">{unit}</span>}
        ref={focus}
        value={value}
        placeholder={hint}
        inputMode="numeric"
        enterKeyHint="done"
        aria-label={label}
        onFocus={onFocus}
        onChange={(e) => (field === 'score' ? this.onScoreChanged(e.target.value) : this.onRankChanged(e.target.value))}
      />
    );
  }

  _buildSaveButton(text: string): ReactNode {
    return (
      <GradientButton
        pale={!this.validate()}
        className={this.validate() ? 'score-save score-save-on' : 'score-save'}
        onClick={() => this.handleSave()}
      >
        {text}
      </GradientButton>
    );
  }
}
