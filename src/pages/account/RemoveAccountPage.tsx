import './account.css';

import { ApiService } from '../../api/ApiService';
import { becomeGuest } from '../../api/guestSession';
import { DataManager } from '../../manager/DataManager';
import { debugLog } from '../../manager/debugLog';
import { asset } from '../../ui/assets';
import { showConfirmDialog } from '../../ui/dialogs';
import { Overlay, type OverlayMark } from '../../ui/overlay';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';

export const REMOVE_CONFIRM_TEXT = '注销账号为不可逆操作，注销账号后你将无法再使用本账号找回你任何内容、信息和权益，也无权要求我们找回。';

/** 注销账号: removes the account on the backend, then goes on as a guest of the same device. */
export class RemoveAccountPageState extends PageState<object> {
  /** The client of the removal; the guest login after it has its own. */
  readonly _apiService = new ApiService();
  /** The backend has removed the account: only the guest login is left to do. */
  _removed = false;

  confirm(): void {
    if (this._removed) {
      this.youkeLogin(this.showLoading());
      return;
    }
    void showConfirmDialog(
      REMOVE_CONFIRM_TEXT,
      { text: '取消', color: 'var(--text)' },
      {
        text: '注销',
        color: 'var(--delete-red)',
        onPress: (close) => {
          close();
          this.removeUser();
        },
      },
    );
  }

  removeUser(): void {
    const mark = this.showLoading();
    void this.request((api) => api.removeUser(), {
      api: this._apiService,
      // once the backend has removed the account the app needs a guest session, page or not
      afterDispose: true,
      onSuccess: () => {
        this._removed = true;
        // the removed account's token opens nothing any more: should the guest login fail, the
        // next request obtains a guest token rather than meeting 401s
        DataManager.instance.removeUserToken().catch((err: unknown) => debugLog(`Error: ${String(err)}`));
        this.youkeLogin(mark);
      },
      onError: (message) => {
        this.dismissLoading(mark);
        this.toast(message);
        this.context.route?.pop();
      },
    });
  }

  /** The guest login with the kept device identifier; the overlay of the removal stays up meanwhile. */
  youkeLogin(mark: OverlayMark | null): void {
    void becomeGuest().then((guest) => {
      this.dismissLoading(mark);
      if (!guest) return;
      // told even when the page was closed meanwhile
      Overlay.toast('删除成功');
      if (this.mounted) this.context.navigator.popToFirst();
    });
  }
}

const NOTICE = ['注销账号后：', '1、无法再登录账号；', '2、注销账号无法撤销，无法恢复数据；', '3、所有信息将立即依法合规删除。'];

export function RemoveAccountPage() {
  const s = usePageState(() => new RemoveAccountPageState(), {});
  return (
    <PageScaffold title="注销账号" background="var(--notice-bg)">
      <div className="remove-page" data-page="RemoveAccountPage">
        <div className="remove-body">
          <img className="remove-picture" src={asset('images/warming.png')} alt="" />
          <div className="remove-warning">请谨慎操作！</div>
          <div className="remove-notice">
            {NOTICE.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </div>
        </div>
        <button type="button" className="remove-button" onClick={() => s.confirm()}>
          立即注销
        </button>
      </div>
    </PageScaffold>
  );
}
