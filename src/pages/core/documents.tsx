import { config } from '../../config';
import { WebViewPage } from '../lazy';

// The backend's two documents, opened from the consent dialog, the account page and the login page.

export function userAgreementPageBuilder() {
  return <WebViewPage title="用户协议" url={`${config.apiBase}/h5/user-agreement.html`} />;
}

export function privacyPolicyPageBuilder() {
  return <WebViewPage title="隐私政策" url={`${config.apiBase}/h5/privacy-policy.html`} />;
}
