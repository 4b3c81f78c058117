import './firstRun.css';

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { ApiService } from '../../api/ApiService';
import type { ApiBody } from '../../api/records';
import type { LoginResult } from '../../api/userRecords';
import { DataManager } from '../../manager/DataManager';
import { debugLog } from '../../manager/debugLog';
import { GradientButton } from '../../ui/forms/GradientButton';
import { rootNavigator, type Route, showDialog, useRoute } from '../../ui/frame/Navigator';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { IntroPages } from '../lazy';
import { privacyPolicyPageBuilder, userAgreementPageBuilder } from './documents';

export const CONSENT_TEXTS = {
  title: '用户协议与隐私政策',
  intro:
    '感谢您对本产品的支持，在此将向您告知产品使用过程中，产品可以提供的各项服务以及可能收集的信息和数据，以确保您的权益得到充分地保障。\n\n我们承诺：\n',
  promises: '1.我们会严格按照相关法律等保护您的个人信息。\n 2.如果未经您的授权，我们不会使用您的个人信息用于您未授权的其他途径或目的。',
  failure: '网络异常，请检查网络',
} as const;

export class PrivacyPageState extends PageState<object> {
  /** Serves the guest login only. */
  private readonly _api = new ApiService();

  initState(): void {
    // after the first frame: the blank page is drawn under the dialog
    this.later(() => this._showFullScreenDialog());
  }

  _showFullScreenDialog(): void {
    void showDialog(<ConsentDialog state={this} />, { barrierDismissible: false });
  }

  /** "同意": a guest session, the consent flag, then the intro slides as the only page. */
  _tapGreen(_dialog: Route | null): Promise<void> {
    return this.request((api) => api.touristsLogin(), {
      api: this._api,
      loading: true,
      onSuccess: (body: ApiBody) => {
        const result = body.result as LoginResult;
        const dm = DataManager.instance;
        const failed = (err: unknown) => debugLog('Error: ', err);
        dm.setUserToken(result.token).catch(failed);
        dm.userAgreeApp().catch(failed);
        dm.saveUserInfo(result.userInfo ?? null).catch(failed);
        void rootNavigator.replaceAll(<IntroPages />);
      },
      onError: () => this.toast(CONSENT_TEXTS.failure),
    });
  }

  _showAgreement(): void {
    void rootNavigator.push(userAgreementPageBuilder());
  }

  _showPrivacyPolicy(): void {
    void rootNavigator.push(privacyPolicyPageBuilder());
  }

  /** "不同意并退出APP >": leaves the app on a phone; a browser tab cannot be closed by its page. */
  _tapClose(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}

/** The consent page: blank under its dialog. */
export function PrivacyPage() {
  usePageState(() => new PrivacyPageState(), {});
  return <PageScaffold title="" onBack={null} background="var(--card-bg)" />;
}

function ConsentDialog({ state }: { state: PrivacyPageState }) {
  // the dialog's own route, not the page's
  const route = useRoute();
  return (
    <div className="consent-dialog" role="dialog" aria-label={CONSENT_TEXTS.title}>
      <div className="consent-scroll">
        <div className="consent-title">{CONSENT_TEXTS.title}</div>
        <p className="consent-text">{CONSENT_TEXTS.intro}</p>
        <p className="consent-text">{CONSENT_TEXTS.promises}</p>
        <p className="consent-text">
          在使用本产品之前，请您阅读本产品相关的《
          <button type="button" className="consent-link" onClick={() => state._showAgreement()}>
            用户协议
          </button>
          》及《
          <button type="button" className="consent-link" onClick={() => state._showPrivacyPolicy()}>
            隐私政策
          </button>
          》点击“同意”表示您已经完全清楚并接受各条款。
        </p>
        <GradientButton className="consent-accept" onClick={() => void state._tapGreen(route)}>
          同意
        </GradientButton>
        <button type="button" className="consent-refuse" onClick={() => state._tapClose()}>
          不同意并退出APP &gt;
        </button>
      </div>
    </div>
  );
}
