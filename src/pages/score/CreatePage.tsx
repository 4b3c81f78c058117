import dayjs from 'dayjs';

import { isMap, listOf, textOf } from '../../api/records';
import { type ExamProfile, type UserInfo, userInfoOf } from '../../api/userRecords';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { Qvnotification } from '../../manager/Qvnotification';
import { Overlay } from '../../ui/frame/overlay';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { usePageState } from '../../ui/frame/PageState';
import { showKeyboardSafeDialog } from '../../ui/pickers/dialogs';
import { ProvinceSelectionPage } from '../../ui/pickers/ProvinceSelectionPage';
import { TableNameDialog } from '../../ui/pickers/TableNameDialog';
import { TypeSelectionDialog } from '../../ui/pickers/TypeSelectionDialog';
import { asset } from '../../ui/theme/assets';
import { PROFILE_NOTE, ProfileFormState } from './ProfileForm';
import { chooseTableProfile, has, nonEmptyMap, subjectsText } from './scoreRules';

export function defaultTableName(): string {
  return `我的志愿-${dayjs().format('YYYYMMDD')}`;
}

export class CreatePageState extends ProfileFormState<object> {
  nameInput = '';
  shownName = '';
  batchIndex = 0;
  batchName = '';
  batchId = '';
  volunteerLimit = '';
  savedProfile: ExamProfile = {};
  userRecord: UserInfo = {};
  protected readonly loadsUnderIndicator = true;

  initState(): void {
    this.nameInput = defaultTableName();
    this.shownName = this.nameInput;
    this.listen((event) => {
      if (event.name === 'login_success') this.onlyUserInfo();
    });
    this.getUserInfo();
  }

  protected onUserRecord(userInfo: UserInfo): void {
    this.userRecord = userInfo;
    if (nonEmptyMap(userInfo.score)) this.savedProfile = userInfo.score;
  }

  generateFilter(): void {
    super.generateFilter();
    const setting = this.scoreSettings[this.settingIndex];
    if (!setting) return;
    const batch = listOf(setting.batchSettings)[this.batchIndex];
    this.batchName = textOf(batch?.batchName);
    this.batchId = textOf(batch?.id);
    this.volunteerLimit = textOf(batch?.volunteerLimit);
  }

  async showCity(): Promise<void> {
    this.setState(() => {
      this.firstChoices = [];
      this.secondChoices = [];
      this.classify = '';
    });
    const names = this.scoreSettings.map((s) => textOf(s.provinceName));
    const pick = await ProvinceSelectionPage.show(this.context, this.settingIndex, { initData: names });
    if (!pick || !this.mounted || !this.scoreSettings[pick.index]) return;
    this.batchIndex = 0;
    this.settingIndex = pick.index;
    this.scoreText = '';
    this.rankText = '';
    this.batchName = '';
    this.generateFilter();
    this.clearLookup();
    this.loadSegmentDetail();
    this.setState();
  }

  showBatches(): void {
    const setting = this.scoreSettings[this.settingIndex];
    const names = listOf(setting?.batchSettings).map((b) => textOf(b.batchName));
    void TypeSelectionDialog.show(
      this.context,
      (_text, index) => {
        this.batchIndex = index;
        this.generateFilter();
        this.setState();
      },
      { initData: names, title: '填报批次' },
    );
  }

  showNameDialog(): void {
    showKeyboardSafeDialog(
      <TableNameDialog
        initial={this.nameInput}
        onChange={(value) => (this.nameInput = value)}
        onConfirm={() => this.confirmName()}
        confirmColor="var(--accent)"
        inputClassName="name-dialog-input"
      />,
      this.context.navigator,
    );
  }

  confirmName(): void {
    this.setState(() => (this.shownName = this.nameInput));
  }

  /**
   * A saved profile with a rank stands in for the subject choice, but only in its own province:
   * another province's subjects, score and rank say nothing about this one.
   */
  validateScore(): boolean {
    const saved = this.userRecord.score;
    return nonEmptyMap(this.userRecord) && isMap(saved) && has(saved, 'digit') && textOf(saved.provinceId) === this.provinceId;
  }

  /** The profile values a table made now would carry. */
  tableProfile() {
    return chooseTableProfile(this.savedProfile, {
      classify: this.classify,
      subjects: subjectsText(this.rule, this),
      provinceId: this.provinceId,
      provinceName: this.provinceName,
    });
  }

  validate(): boolean {
    // a table needs a batch: without one the backend has no limit to give it
    if (this.batchName === '' && this.batchId === '') return false;
    // score and rank are sent as shown, so they must be numbers whatever the profile says
    if (this.nameInput === '' || !this.numbersValid()) return false;
    if (this.validateScore() && this.tableProfile().fromSaved) return true;
    return this.ruleComplete();
  }

  handleSave(): void {
    if (this.validate()) this.addZhiYuan();
  }

  addZhiYuan(): void {
    const profile = this.tableProfile();
    if (profile.fromSaved) {
      this.classify = profile.classify;
      this.provinceName = profile.provinceName;
      this.provinceId = profile.provinceId;
    }
    // the table exists once the backend says so: the tab and the home hear of it even if the form was closed
    void this.request(
      (api) =>
        api.addZhiYuan(
          profile.classify,
          this.rankText,
          profile.provinceId,
          profile.provinceName,
          this.scoreText,
          profile.subjects,
          this.nameInput,
          this.batchName,
          this.volunteerLimit,
          this.batchId,
        ),
      {
        loading: true,
        afterDispose: true,
        onSuccess: () => {
          Overlay.success('创建成功', 2000);
          new Qvnotification('zhiyuan_create').dispatch(this.context.notification);
          GlobalBroadcast.addData({ name: 'zhiyuan_create' });
          this.context.route?.pop(true);
        },
        onError: () => this.toast('网络错误'),
      },
    );
  }

  /** After a login the saved profile is read again; province, subjects, batch and name stay. */
  onlyUserInfo(): void {
    void this.request((api) => api.getUserInfo(), {
      loading: true,
      onSuccess: (body) => {
        const profile = userInfoOf(body).score;
        if (!nonEmptyMap(profile)) return;
        this.setState(() => {
          this.savedProfile = profile;
          if (has(profile, 'digit')) this.rankText = textOf(profile.digit);
          if (has(profile, 'score')) this.scoreText = textOf(profile.score);
        });
      },
    });
  }

  _buildBachItem() {
    return (
      <div className="score-row score-row-tap" role="button" data-testid="batch-row" onClick={() => this.showBatches()}>
        <span className="score-row-label">填报批次</span>
        <span className="score-row-value">{this.batchName}</span>
        <img className="score-row-arrow" src={asset('images/form_arrow.png')} alt="" />
      </div>
    );
  }

  _buildInputNameCard() {
    return (
      <div className="score-row score-row-tap" role="button" data-testid="name-row" onClick={() => this.showNameDialog()}>
        <span className="score-row-label">志愿表名称</span>
        {this.shownName === '' ? (
          <span className="score-row-value score-row-hint">请输入志愿表名称</span>
        ) : (
          <span className="score-row-value">{this.shownName}</span>
        )}
        <img className="score-row-arrow" src={asset('images/form_arrow.png')} alt="" />
      </div>
    );
  }

  _buildScoreSection() {
    return (
      <div className="score-card">
        {this._buildInputCard('我的成绩', '请输入您的分数', '分', 'score')}
        {this._buildInputCard('我的位次', '请输入您的位次', '位', 'rank')}
        {this._buildBachItem()}
        {this._buildInputNameCard()}
      </div>
    );
  }
}

/** The new-application-table form. Closes with true once the table was created. */
export function CreatePage() {
  const s = usePageState(() => new CreatePageState(), {});
  return (
    <PageScaffold title="新建志愿表" background="var(--card-bg)">
      <div data-page="CreatePage" className="score-page">
        {s.scoreSettings.length > 0 && (
          <div className="score-form">
            {s._buildCitySection()}
            {s._buildKeMuSection('var(--accent-deep)')}
            {s._buildScoreSection()}
            {s._buildSaveButton('确定')}
            <div className="score-note">{PROFILE_NOTE}</div>
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
