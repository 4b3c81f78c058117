import './account.css';

import { textOf } from '../../api/records';
import { examProfileIn, type UserInfo, userRecordOf } from '../../api/userRecords';
import { DataManager } from '../../manager/DataManager';
import { PageState, type StateKey, usePageState } from '../../ui/frame/PageState';
import { asset } from '../../ui/theme/assets';
import { AccountPage, FeedbackPage, FollowListPage, LoginPage } from '../lazy';
// a tab page, already in the shell's bundle: no lazy export for it
import { ZhiYuanBiaoPage } from '../zhiyuan/ZhiYuanBiaoPage';
import { webPicture } from './webPicture';

/** The profile line under the nickname: "-" until the profile has a rank. */
export function profileLine(user: UserInfo): string {
  const profile = examProfileIn(user);
  const rank = textOf(profile.digit);
  if (rank === '') return '-';
  const or = (v: unknown) => textOf(v) || '-';
  return `${or(profile.provinceName)}  | ${or(profile.name)} | ${or(profile.score)}分 | ${rank}名`;
}

export interface WoDePageProps {
  stateKey?: StateKey<WoDePageState>;
}

/** The mine tab: who is using the app, and the rows into the account pages. */
export class WoDePageState extends PageState<WoDePageProps> {
  _userInfo: UserInfo = {};
  _nickname = '';
  _phone: string | undefined = undefined;
  _avatar: string | undefined = undefined;

  initState(): void {
    void this.getUserInfo();
    this.listen((event) => {
      if (event.name === 'login_success' || event.name === 'logout' || event.name === 'user_info_update') void this.getUserInfo();
    });
  }

  get isLogin(): boolean {
    return !!this._phone;
  }

  /** Reloads the user record; a failure leaves the tab as it was. */
  async getUserInfo(): Promise<void> {
    const got: { user?: UserInfo } = {};
    await this.request((api) => api.getUserInfo(), {
      key: 'user',
      onSuccess: (body) => {
        got.user = userRecordOf(body);
        if (!got.user) return;
        this._userInfo = got.user;
        this._nickname = textOf(got.user.nickname);
      },
    });
    const user = got.user;
    if (!user) return;
    await DataManager.instance.saveUserInfo(user);
    if (Object.keys(user).length === 0 || !this.mounted) return;
    this.setState();
    await this.initData();
  }

  async initData(): Promise<void> {
    const phone = await DataManager.instance.phone;
    this._avatar = await DataManager.instance.avator;
    this.setState(() => (this._phone = phone));
  }
}

/** The card's rows, in their order, and the page each opens. */
const ROWS = [
  { label: '我的志愿表', icon: 'images/form_zhiyuanbiao.png', open: () => <ZhiYuanBiaoPage /> },
  { label: '我的关注', icon: 'images/form_guanzhu.png', open: () => <FollowListPage /> },
  { label: '意见反馈', icon: 'images/form_fankui.png', open: () => <FeedbackPage /> },
  { label: '账号与数据', icon: 'images/form_zhanghao.png', open: () => <AccountPage /> },
] as const;

/** The mine tab: the guest's login prompt or the user's header, and the four rows. */
export function WoDePage(props: WoDePageProps) {
  const s = usePageState(() => new WoDePageState(), props, props.stateKey);
  const avatar = webPicture(s._avatar);
  return (
    <div data-page="WoDePage" className="wode-page" style={{ backgroundImage: `url(${asset('images/page_bg.png')})` }}>
      {s.isLogin ? (
        <div className="wode-header">
          <img className="wode-avatar" src={avatar || asset('images/avator_gray.png')} alt="" />
          <div className="wode-who">
            <div className="wode-name">{s._nickname}</div>
            <div className="wode-profile">{profileLine(s._userInfo)}</div>
          </div>
        </div>
      ) : (
        <div className="wode-header wode-guest" role="button" tabIndex={0} onClick={() => void s.context.navigator.push(<LoginPage />)}>
          <img className="wode-avatar" src={asset('images/avator_gray.png')} alt="" />
          <div className="wode-name">登录/注册</div>
        </div>
      )}
      <div className="wode-card">
        {ROWS.map((row) => (
          <div key={row.label} className="wode-row" role="button" tabIndex={0} onClick={() => void s.context.navigator.push(row.open())}>
            <img className="wode-row-icon" src={asset(row.icon)} alt="" />
            <span className="wode-row-label">{row.label}</span>
            <img className="wode-row-arrow" src={asset('images/arrow_form.png')} alt="" />
          </div>
        ))}
      </div>
    </div>
  );
}
