import './account.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { ApiService } from '../../api/ApiService';
import { becomeGuest } from '../../api/guestSession';
import { isMap, textOf } from '../../api/records';
import { type StorageCredentials as StorageKeys, userRecordOf } from '../../api/userRecords';
import { config } from '../../config';
import { DataManager } from '../../manager/DataManager';
import { debugLog } from '../../manager/debugLog';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { chooseFromGallery, reencodeAsJpeg, releasePicked } from '../../platform/imagePicker';
import { objectStorage, setUpObjectStorage, type StorageCredentials } from '../../platform/objectStorage';
import { FieldInput } from '../../ui/forms/FormField';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import type { OverlayMark } from '../../ui/frame/overlay';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { DialogBox, showKeyboardSafeDialog } from '../../ui/pickers/dialogs';
import { asset } from '../../ui/theme/assets';
import { privacyPolicyPageBuilder, userAgreementPageBuilder } from '../core/documents';
import { AboutPage, LoginPage, RemoveAccountPage, ScoreInputPage } from '../lazy';
import { webPicture } from './webPicture';

/**
 * Shared by the steps of an avatar change, from the gallery to the record update, so the user
 * reads the same message whichever one failed.
 */
export const UPLOAD_FAILED_TEXT = '上传失败';

/**
 * Text for a log line; a thrown value that is not an Error is converted to a string.
 */
const why = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** 账号与数据: phone, nickname, avatar, the exam profile, the documents, removal and logout. */
export class AccountPageState extends PageState<object> {
  /** The client of the user-record load. */
  readonly _apiService = new ApiService();
  _phone: string | undefined = '';
  _avatar: string | undefined = '';
  _nickname = '';
  /** The upload credentials: memory only, never logged. */
  _credentials: StorageKeys = {};
  /** The nickname dialog's field. */
  _nicknameController = '';

  /** Where the user record's load stands; a failure shows its retry in place of the first card. */
  readonly _userLoad = new LoadStatus();
  /** A record arrived: the stored values no longer stand in for it. */
  private _recordShown = false;

  /**
   * Derived from the loaded phone, not from the token. It is false until the record has arrived,
   * so a member is treated as a guest for that short time.
   */
  get isLogin(): boolean {
    return !!this._phone;
  }

  initState(): void {
    void this._showStored();
    this.getUserInfo();
    this.ossConfigure();
  }

  /** The stored phone is the logged-in state: a record that fails to load must not show a guest's page. */
  private async _showStored(): Promise<void> {
    const dm = DataManager.instance;
    try {
      const [phone, avatar] = await Promise.all([dm.phone, dm.avator]);
      if (this._recordShown) return;
      this.setState(() => {
        this._phone = phone;
        this._avatar = avatar;
      });
    } catch (err) {
      debugLog(`Error: ${why(err)}`);
    }
  }

  getUserInfo(): void {
    void this.request((api) => api.getUserInfo(), {
      api: this._apiService,
      loading: true,
      key: 'user',
      track: this._userLoad,
      onSuccess: (body) => {
        const user = userRecordOf(body);
        // a record that is not there changes nothing: saving it would log the user out on the device
        if (!user) return;
        this._recordShown = true;
        this.setState(() => {
          this._phone = textOf(user.phone);
          this._avatar = textOf(user.avatar);
          this._nickname = textOf(user.nickname);
        });
        DataManager.instance.saveUserInfo(user).catch((err: unknown) => debugLog(`Error: ${why(err)}`));
      },
    });
  }

  /**
   * Runs without an overlay. A failure sets nothing up and is first noticed when the user picks an
   * avatar: with no uploader, that ends in the upload-failed toast.
   */
  ossConfigure(): void {
    void this.request((api) => api.getOssConfigure(), {
      onSuccess: (body) => {
        if (!isMap(body.result)) return;
        // Filled before initOss, which hands the storage a callback that reads this field.
        this._credentials = body.result;
        this.initOss();
      },
    });
  }

  initOss(): void {
    setUpObjectStorage(config.ossEndpoint, config.ossBucket, () => this._storageCredentials());
  }

  /** Built anew on each ask; a page kept open past their expiration answers the same expired ones. */
  _storageCredentials(): StorageCredentials {
    const c = this._credentials;
    const token = textOf(c.securityToken);
    // An empty token is passed as undefined, so the storage sees no token instead of a blank one.
    // Expiration text that is no date gives an Invalid Date, because the constructor does not
    // throw.
    return {
      accessKeyId: textOf(c.accessKeyId),
      accessKeySecret: textOf(c.accessKeySecret),
      securityToken: token === '' ? undefined : token,
      expiration: new Date(textOf(c.expiration)),
    };
  }

  /**
   * The gallery opens without the loading overlay, so a cancelled choice (null) ends here with
   * nothing to undo. The overlay begins with the upload.
   */
  async _pickImage(): Promise<void> {
    let picked: string | null;
    try {
      picked = await chooseFromGallery();
    } catch (err) {
      debugLog(`相册: ${why(err)}`);
      this.toast(UPLOAD_FAILED_TEXT);
      return;
    }
    if (picked) await this._uploadImageToOSS(picked);
  }

  /** Re-encodes the picture (its metadata stays behind) and stores it; then the user record takes its address. */
  async _uploadImageToOSS(file: string): Promise<void> {
    // Identifies this overlay. On success the mark travels on to updateAvatar, so a single overlay
    // spans upload and record update, and each way out has to dismiss it.
    const mark = this.showLoading();
    let address: string;
    try {
      const uploader = objectStorage();
      // Thrown inside the try so that a missing uploader takes the same way as a failed upload:
      // log, dismissal, toast and release of the picture.
      if (!uploader) throw new Error('the uploader is not set up');
      address = (await uploader.put(await reencodeAsJpeg(file))).url;
    } catch (err) {
      debugLog(`头像上传失败: ${why(err)}`);
      this.dismissLoading(mark);
      this.toast(UPLOAD_FAILED_TEXT);
      return;
    } finally {
      // Runs after success and failure alike, even though the catch returns; by then the upload
      // has settled and no longer needs the picked picture.
      releasePicked(file);
    }
    this.updateAvatar(address, mark);
  }

  /**
   * Takes over the caller's overlay and starts none of its own. The picture on the page changes
   * only once the server has accepted the address; a refusal leaves the old one, although the new
   * file is already stored.
   */
  updateAvatar(address: string, mark: OverlayMark | null = null): void {
    void this.request((api) => api.updateUser(address), {
      onSuccess: () => {
        this.dismissLoading(mark);
        this.setState(() => (this._avatar = address));
        GlobalBroadcast.addData({ name: 'user_info_update' });
      },
      onError: () => {
        this.dismissLoading(mark);
        this.toast(UPLOAD_FAILED_TEXT);
      },
    });
  }

  openNicknameDialog(): void {
    // Must precede the dialog, which takes its initial text from this field. Starting from the
    // current nickname also discards what was typed into an earlier, cancelled dialog.
    this._nicknameController = this._nickname;
    showKeyboardSafeDialog(<NicknameDialog state={this} />, this.context.navigator);
  }

  /** Sent exactly as typed, an empty text too. */
  updateUserName(text: string): void {
    void this.request((api) => api.updateUser(undefined, text), {
      loading: true,
      // the mine tab hears of it even when this page has closed meanwhile
      afterDispose: true,
      onSuccess: () => {
        this.setState(() => (this._nickname = text));
        GlobalBroadcast.addData({ name: 'user_info_update' });
      },
      // the old nickname stays
      onError: (message) => this.toast(message),
    });
  }

  async _handleLogin(): Promise<void> {
    if (this.isLogin) return;
    const loggedIn = await this.context.navigator.push<boolean>(<LoginPage />);
    // The push settles only when the login page closes, and this page may be gone by then, hence
    // the mounted check. Closing without a login reloads nothing.
    if (loggedIn && this.mounted) this.getUserInfo();
  }

  /** The stored keys go first, so the guest login's new device identifier and token are never removed after. */
  async logout(): Promise<void> {
    const mark = this.showLoading();
    try {
      await DataManager.instance.logout();
    } catch (err) {
      debugLog(`Error: ${why(err)}`);
      this.dismissLoading(mark);
      return;
    }
    // a page closed meanwhile must still leave the app with a session
    const guest = await becomeGuest();
    this.dismissLoading(mark);
    if (!guest) return;
    this.toast('退出成功');
    this.context.route?.pop(true);
  }

  push(page: ReactNode): void {
    void this.context.navigator.push(page);
  }
}

function NicknameDialog({ state }: { state: AccountPageState }) {
  const [text, setText] = useState(state._nicknameController);
  const field = useRef<HTMLInputElement>(null);
  // focused without scrolling: the sheet is still sliding in, and the page under it must not move
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  return (
    <DialogBox
      title="更换昵称"
      buttons={[
        { text: '取消' },
        {
          text: '确定',
          color: 'var(--accent)',
          onPress: (close) => {
            close();
            state.updateUserName(text);
          },
        },
      ]}
    >
      <FieldInput
        boxed
        className="acct-nickname-field"
        placeholder="输入昵称"
        ref={field}
        value={text}
        onChange={(e) => {
          state._nicknameController = e.target.value;
          setText(e.target.value);
        }}
      />
    </DialogBox>
  );
}

/**
 * A row reacts to taps with or without its arrow, which is only a visual hint: the phone row hides
 * it and still opens the login for a guest.
 */
function Row({ label, value, arrow = true, onTap }: { label: string; value?: ReactNode; arrow?: boolean; onTap: () => void }) {
  return (
    <div className="acct-row" role="button" tabIndex={0} onClick={onTap}>
      <span className="acct-row-label">{label}</span>
      <span className="acct-row-value">{value}</span>
      {arrow && <img className="acct-row-arrow" src={asset('images/form_arrow.png')} alt="" />}
    </div>
  );
}

export function AccountPage() {
  const s = usePageState(() => new AccountPageState(), {});
  const avatar = webPicture(s._avatar);
  return (
    <PageScaffold title="账号与数据" background="var(--page-bg)" barBackground="var(--card-bg)">
      <div className="acct-page" data-page="AccountPage">
        <div className="acct-cards">
          <LoadStateView status={s._userLoad} onRetry={() => s.getUserInfo()} keepWhileLoading className="acct-card" testId="acct-user">
            <div className="acct-card">
              <Row label="手机号码" value={s._phone || '-'} arrow={false} onTap={() => void s._handleLogin()} />
              <Row label="更换昵称" value={s._nickname} onTap={() => s.openNicknameDialog()} />
              <Row
                label="更换头像"
                value={<span className="acct-avatar">{avatar && <img src={avatar} alt="头像" />}</span>}
                onTap={() => void s._pickImage()}
              />
            </div>
          </LoadStateView>
          <div className="acct-card">
            <Row label="修改成绩" onTap={() => s.push(<ScoreInputPage title="修改成绩" />)} />
          </div>
          <div className="acct-card">
            <Row label="用户协议" onTap={() => s.push(userAgreementPageBuilder())} />
            <Row label="隐私政策" onTap={() => s.push(privacyPolicyPageBuilder())} />
            <Row label="关于我们" onTap={() => s.push(<AboutPage />)} />
          </div>
          <div className="acct-card">
            <Row label="注销账号" onTap={() => s.push(<RemoveAccountPage />)} />
          </div>
          {s.isLogin && <div className="acct-note">注销账号后，所有数据将被永久删除且无法恢复</div>}
        </div>
        {s.isLogin && (
          <div className="acct-logout-bar">
            <button type="button" className="acct-logout" onClick={() => void s.logout()}>
              退出登录
            </button>
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
