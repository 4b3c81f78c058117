import './account.css';

import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { createRef, useEffect, useRef } from 'react';

import { ApiService } from '../../api/ApiService';
import type { ApiBody } from '../../api/records';
import { userRecordOf } from '../../api/userRecords';
import { DataManager } from '../../manager/DataManager';
import { debugLog } from '../../manager/debugLog';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';

export const CODE_LENGTH = 6;
/** After the last digit the keyboard closes first; the login goes out this much later. */
const LOGIN_DELAY_MS = 300;

/** The countdown line under the code field. */
export function countdownLabel(seconds: number): string {
  return seconds >= 1 ? `${seconds}秒后重新获取验证码` : '重新获取验证码';
}

export interface VerificationCodePageProps {
  /** The number as typed on the login page. */
  phone: string;
  /** Calling code, digits without "+". */
  areaCode: string;
}

/** The SMS code: six digits log in at once; a 60-second countdown runs beside. */
export class VerificationCodePageState extends PageState<VerificationCodePageProps> {
  /** The code field's text: digits only. */
  _codeController = '';
  _seconds = 60;
  /** Cancels the countdown tick; null once it ended. */
  _timer: (() => void) | null = null;
  readonly _apiService = new ApiService();
  readonly _field = createRef<PasscodeInputRef>();
  /** A code login is on its way: a code completed meanwhile sends nothing. */
  _loggingIn = false;

  initState(): void {
    this._startTimer();
  }

  _startTimer(): void {
    this._timer = this.every(() => {
      if (this._seconds < 1) {
        this._timer?.();
        this._timer = null;
        return;
      }
      this.setState(() => this._seconds--);
    }, 1000);
  }

  onCodeChange(value: string): void {
    const code = value.replace(/\D/g, '').slice(0, CODE_LENGTH);
    const before = this._codeController;
    this.setState(() => (this._codeController = code));
    if (code.length < CODE_LENGTH || code === before || this._loggingIn) return;
    this._field.current?.blur();
    // a field changed meanwhile, or a page gone, sends nothing
    this.later(() => {
      if (this._codeController === code && !this._loggingIn) this.phoneLogin(code);
    }, LOGIN_DELAY_MS);
  }

  phoneLogin(code: string): void {
    this._loggingIn = true;
    const { phone, areaCode } = this.props;
    void this.request((api) => api.phonelogin(phone, areaCode, code), {
      api: this._apiService,
      loading: true,
      // the session is stored whatever happens to the page: the app must hear of it
      afterDispose: true,
      onSuccess: (body) => void this._loggedIn(body),
      onError: (message) => {
        this._loggingIn = false;
        this.toast(message);
      },
    });
  }

  private async _loggedIn(body: ApiBody): Promise<void> {
    try {
      await DataManager.instance.saveUserInfo(userRecordOf(body) ?? null);
    } catch (err) {
      debugLog(`Error: ${err instanceof Error ? err.message : String(err)}`);
    }
    this._loggingIn = false;
    if (this.mounted) this.context.route?.pop(true);
    GlobalBroadcast.addData({ name: 'login_success' });
  }
}

export function VerificationCodePage(props: VerificationCodePageProps) {
  const s = usePageState(() => new VerificationCodePageState(), props);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // the native field under the cells: a "done" key and the SMS code suggestion of the keyboard
    const input = box.current?.querySelector('input');
    input?.setAttribute('enterkeyhint', 'done');
    input?.setAttribute('autocomplete', 'one-time-code');
    s._field.current?.focus();
  }, [s]);
  const ended = s._seconds < 1;
  return (
    <PageScaffold title="" background="var(--card-bg)">
      <div className="vcode-page" data-page="VerificationCodePage">
        <div className="vcode-title">输入验证码</div>
        <div className="vcode-hint">
          请输入发送至 <span className="vcode-phone">{props.phone}</span> 的验证码
        </div>
        <div ref={box}>
          <PasscodeInput
            ref={s._field}
            className="vcode-field"
            length={CODE_LENGTH}
            seperated
            plain
            caret={false}
            value={s._codeController}
            onChange={(v) => s.onCodeChange(v)}
          />
        </div>
        <div className={ended ? 'vcode-countdown vcode-countdown-ended' : 'vcode-countdown'} data-testid="vcode-countdown">
          {countdownLabel(s._seconds)}
        </div>
      </div>
    </PageScaffold>
  );
}
