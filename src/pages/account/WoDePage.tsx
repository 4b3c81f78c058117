import { isMap, type Rec, textOf } from '../../api/records';
import { DataManager } from '../../manager/DataManager';
import { asset } from '../../ui/assets';
import { PageState, type StateKey, usePageState } from '../../ui/PageState';
import { LoginPage } from '../lazy';
// a tab page, already in the shell's bundle: no lazy export for it
import { ZhiYuanBiaoPage } from '../zhiyuan/ZhiYuanBiaoPage';

/** The profile line under the nickname: "-" until the profile has a rank. */
export function profileLine(user: Rec): string {
  const profile = isMap(user.score) ? user.score : {};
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
  _userInfo: Rec = {};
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
    const got: { user?: Rec } = {};
    await this.request((api) => api.getUserInfo(), {
      key: 'user',
      onSuccess: (body) => {
        const result = body.result;
        if (!isMap(result) || !isMap(result.userInfo)) return;
        got.user = result.userInfo;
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

const ROWS = [
  { label: '我的志愿表', icon: 'images/form_zhiyuanbiao.png' },
  { label: '我的关注', icon: 'images/form_guanzhu.png' },
  { label: '意见反馈', icon: 'images/form_fankui.png' },
  { label: '账号与数据', icon: 'images/form_zhanghao.png' },
] as const;

/** The mine tab. The account work replaces the body and wires the other rows; the state stays. */
export function WoDePage(props: WoDePageProps) {
  const s = usePageState(() => new WoDePageState(), props, props.stateKey);
  const open = (label: string) => {
    // the other rows open pages that are not there yet
    if (label === '我的志愿表') void s.context.navigator.push(<ZhiYuanBiaoPage />);
  };
  return (
    <div
      data-page="WoDePage"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: `var(--page-bg) url(${asset('images/page_bg.png')}) top center / 100% auto no-repeat`,
        padding: 'calc(env(safe-area-inset-top) + 24px) 16px 16px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, minHeight: 72 }}>
        <img
          src={s.isLogin && s._avatar ? s._avatar : asset('images/avator_gray.png')}
          alt=""
          style={{ width: 64, height: 64, borderRadius: '50%', objectFit: 'cover', background: 'var(--divider)' }}
        />
        {s.isLogin ? (
          <div>
            <div style={{ fontWeight: 700, fontSize: 18, color: 'var(--text)' }}>{s._nickname}</div>
            <div style={{ color: 'var(--text-secondary)', fontSize: 13, marginTop: 6, whiteSpace: 'pre-wrap' }}>
              {profileLine(s._userInfo)}
            </div>
          </div>
        ) : (
          <div
            role="button"
            tabIndex={0}
            onClick={() => void s.context.navigator.push(<LoginPage />)}
            style={{ fontWeight: 700, fontSize: 18, color: 'var(--text)', cursor: 'pointer' }}
          >
            登录/注册
          </div>
        )}
      </div>
      <div style={{ background: '#fff', borderRadius: 12, marginTop: 20 }}>
        {ROWS.map((row) => (
          <div
            key={row.label}
            role="button"
            tabIndex={0}
            onClick={() => open(row.label)}
            style={{ display: 'flex', alignItems: 'center', gap: 12, height: 56, padding: '0 16px', cursor: 'pointer' }}
          >
            <img src={asset(row.icon)} alt="" style={{ width: 22, height: 22 }} />
            <span style={{ flex: 1, fontSize: 15, color: 'var(--text)' }}>{row.label}</span>
            <img src={asset('images/arrow_form.png')} alt="" style={{ width: 12 }} />
          </div>
        ))}
      </div>
    </div>
  );
}
