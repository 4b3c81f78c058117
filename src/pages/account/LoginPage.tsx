import './account.css';

import { ApiService } from '../../api/ApiService';
import { isMap, listOf, textOf } from '../../api/records';
import type { SmsCountry } from '../../api/userRecords';
import { config } from '../../config';
import { debugLog } from '../../manager/debugLog';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { ONE_TAP_TOKEN_CODE, type OneTapConfig, oneTapLogin } from '../../platform/oneTapLogin';
import { FieldInput } from '../../ui/forms/FormField';
import { GradientButton } from '../../ui/forms/GradientButton';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { asset } from '../../ui/theme/assets';
import { userAgreementPageBuilder } from '../core/documents';
import { WebViewPage } from '../lazy';
import { GuoJiaPicker } from './GuoJiaPicker';
import { VerificationCodePage } from './VerificationCodePage';

export const AGREE_FIRST_TEXT = '阅读并同意《用户协议》和《隐私协议》';

/** The one-tap service's login page; every value is fixed but the slogan. Holds the keys: never log it. */
export function aliConfigure(carrierName: string): OneTapConfig {
  return {
    androidKey: config.oneTapAndroidKey,
    iosKey: config.oneTapIosKey,
    // the service's log would hold the number and the token: only in development builds
    debug: config.isDev,
    delay: false,
    pageType: 'fullScreen',
    orientation: 'portrait',
    tapMaskToClose: false,
    statusBarColor: '#ffffff',
    navColor: '#ffffff',
    navText: '',
    navTextColor: '#000000',
    navBackImage: 'images/ali_login_close.png',
    navBackWidth: 44,
    navBackHeight: 44,
    logoImage: 'images/app_icon.png',
    logoWidth: 80,
    logoHeight: 80,
    logoOffsetY: 80,
    numberColor: '#FF333333',
    numberSize: 30,
    numberOffsetY: 190,
    sloganText: `认证服务由${carrierName}提供`,
    sloganColor: '#FF999999',
    sloganSize: 12,
    sloganOffsetY: 237,
    loginText: '本机号码一键登录',
    loginTextSize: 16,
    loginTextColor: '#FFFFFFFF',
    loginBackgrounds: 'images/ali_login_btn_red.png,images/ali_login_btn_red.png,images/ali_login_btn_red.png',
    loginHeight: 45,
    loginOffsetY: 303,
    switchText: '其他号码登录',
    switchTextSize: 14,
    switchTextColor: '#FF000000',
    switchOffsetY: 368,
    checkBoxWidth: 22,
    checkBoxHeight: 22,
    uncheckedImage: 'images/uncheck.png',
    checkedImage: 'images/checked.png',
    checkedAtStart: false,
    privacyBefore: '我已阅读并同意',
    vendorPrivacyPrefix: '《',
    vendorPrivacySuffix: '》',
    protocolOneName: '《用户协议》',
    protocolOneUrl: `${config.apiBase}/h5/user-agreement.html`,
    protocolTwoName: '《隐私政策》',
    protocolTwoUrl: `${config.apiBase}/h5/privacy-policy.html`,
    privacyConnectors: [',', '', '和'],
    privacyTextSize: 11,
    privacyTextColor: '#FF999999',
    privacyNameColor: '#FFFF2A17',
    webNavColor: '#ffffff',
    webNavTextColor: '#FF000000',
    webNavBackImage: 'images/nav_back.png',
    backgroundImage: 'assets/background_image.jpeg',
    backgroundScale: 'aspectFill',
    toastShown: true,
    toastText: '请先阅读用户协议',
    toastBackground: '#FF000000',
    toastColor: '#FFFFFFFF',
    toastPadding: 9,
    toastPosition: 'bottom',
    toastDelay: 3,
    privacyAlert: false,
    autoQuitPage: true,
  };
}

/** What may go to the debug console of the service's answer to start: its code and message only. */
function answerLine(answer: unknown): string {
  return isMap(answer) ? `${textOf(answer.code)} ${textOf(answer.msg)}`.trim() : '';
}

/** Phone login: the SMS-code form, under the one-tap service's page whenever it serves the phone. */
export class LoginPageState extends PageState<object> {
  /** The phone field's text. */
  _phoneController = '';
  _hasPhone = false;
  readonly _apiService = new ApiService();
  /** Calling code, digits without "+". */
  _countryCode = '86';
  _carrierName = '';
  _agreed = false;
  _smsSources: SmsCountry[] | undefined = undefined;
  private readonly _oneTap = oneTapLogin();

  initState(): void {
    this.getCountry();
    this._oneTap.listen(this._onOneTapEvent);
    void this.initSdk();
  }

  dispose(): void {
    this._oneTap.stopListening(this._onOneTapEvent);
    // a service page still open (a browser's back under the stand-in) goes with the form
    this._oneTap.closePage();
  }

  getCountry(): void {
    void this.request((api) => api.getSMSCountry(), {
      onSuccess: (body) => {
        if (body.result == null) return;
        this._smsSources = listOf<SmsCountry>(isMap(body.result) ? body.result.smsSources : undefined);
      },
    });
  }

  async initSdk(): Promise<void> {
    try {
      this._carrierName = await this._oneTap.getCarrierName();
      debugLog(`运营商: ${this._carrierName}`);
      // a page closed meanwhile must not leave the service's page above the app
      if (!this.mounted) return;
      const answer = await this._oneTap.start(aliConfigure(this._carrierName));
      debugLog(`一键登录: ${answerLine(answer)}`);
    } catch (err) {
      debugLog(`一键登录启动失败: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  /** Only "600000" with a token acts; every other event leaves the form as it is. */
  readonly _onOneTapEvent = (event: unknown): void => {
    if (!isMap(event) || textOf(event.code) !== ONE_TAP_TOKEN_CODE) return;
    const token = event.data;
    if (typeof token !== 'string' || token === '') return;
    this.aliLogin(token);
  };

  aliLogin(accessToken: string): void {
    void this.request((api) => api.aliLogin(accessToken), {
      loading: true,
      afterDispose: true,
      onSuccess: () => {
        this._oneTap.closePage();
        GlobalBroadcast.addData({ name: 'login_success' });
        // this page's own route: the code page may be above it
        this.context.route?.pop(true);
        this.toast('登录成功');
      },
      onError: () => this.toast('登录失败'),
    });
  }

  onPhoneChange(text: string): void {
    this.setState(() => {
      this._phoneController = text;
      this._hasPhone = text !== '';
    });
  }

  toggleAgreed(): void {
    this.setState(() => (this._agreed = !this._agreed));
  }

  async _pickConstellation(): Promise<void> {
    const country = await GuoJiaPicker.show(this.context, this._smsSources);
    const code = country ? textOf(country.countryCode) : '';
    if (code) this.setState(() => (this._countryCode = code));
  }

  /** The number goes out as typed: the backend judges it. */
  sendCode(): void {
    if (!this._agreed) {
      this.toast(AGREE_FIRST_TEXT);
      return;
    }
    const phone = this._phoneController;
    const areaCode = this._countryCode;
    void this.request((api) => api.sendPhoneCode(phone, areaCode), {
      api: this._apiService,
      loading: true,
      onSuccess: () => void this._openCodePage(phone, areaCode),
      // a wrong number, a refused send or no network: the backend's reason or the client's
      onError: (message) => this.toast(message),
    });
  }

  private async _openCodePage(phone: string, areaCode: string): Promise<void> {
    const loggedIn = await this.context.navigator.push<boolean>(<VerificationCodePage phone={phone} areaCode={areaCode} />);
    if (loggedIn) this.context.route?.pop(true);
  }

  openAgreement(): void {
    void this.context.navigator.push(userAgreementPageBuilder());
  }

  openPrivacy(): void {
    void this.context.navigator.push(<WebViewPage title="隐私协议" url={`${config.apiBase}/h5/privacy-policy.html`} />);
  }
}

export function LoginPage() {
  const s = usePageState(() => new LoginPageState(), {});
  return (
    <PageScaffold title="" background="var(--card-bg)">
      <div className="login-page" data-page="LoginPage">
        <img className="login-icon" src={asset('images/app_icon.png')} alt="" />
        <div className="login-phone-box">
          <button type="button" className="login-country" aria-label="选择国家和地区" onClick={() => void s._pickConstellation()}>
            +{s._countryCode}
            <img src={asset('images/arrow_down.png')} alt="" />
          </button>
          <FieldInput
            className="login-phone"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder="请输入您的手机号"
            value={s._phoneController}
            onChange={(e) => s.onPhoneChange(e.target.value)}
          />
        </div>
        <GradientButton
          pale={!s._hasPhone}
          className={s._hasPhone ? 'login-send login-send-ready' : 'login-send'}
          onClick={() => s.sendCode()}
        >
          获取验证码
        </GradientButton>
        <div className="login-note">首次登录验证通过后将自动创建账户</div>
        <div className="login-agree">
          <img
            role="checkbox"
            aria-checked={s._agreed}
            aria-label="同意用户协议和隐私政策"
            src={asset(s._agreed ? 'images/checked.png' : 'images/uncheck.png')}
            alt=""
            onClick={() => s.toggleAgreed()}
          />
          <span>
            我已阅读并同意{' '}
            <a role="link" tabIndex={0} onClick={() => s.openAgreement()}>
              《用户协议》
            </a>{' '}
            和{' '}
            <a role="link" tabIndex={0} onClick={() => s.openPrivacy()}>
              《隐私政策》
            </a>
          </span>
        </div>
      </div>
    </PageScaffold>
  );
}
