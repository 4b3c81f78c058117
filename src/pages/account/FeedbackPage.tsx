import './account.css';

import type { MouseEvent } from 'react';

import { ApiService } from '../../api/ApiService';
import { FieldInput, FieldTextArea } from '../../ui/forms/FormField';
import { Overlay } from '../../ui/frame/overlay';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { ContactUsPage } from '../lazy';

export const FEEDBACK_THANKS = '感谢您的反馈，您的意见是我们前进的动力！';

/** 意见反馈: a text and an optional contact, sent as typed. */
export class FeedbackPageState extends PageState<object> {
  _content = '';
  _contact = '';
  /** The two fields' texts; `_content` and `_contact` follow them. */
  _contentController = '';
  _contactController = '';
  /** One client for every submission of this page. */
  readonly _apiService = new ApiService();

  onContentChange(text: string): void {
    this.setState(() => (this._content = this._contentController = text));
  }

  onContactChange(text: string): void {
    this.setState(() => (this._contact = this._contactController = text));
  }

  /** Nothing to send: nothing happens. Not trimmed: the backend gets what was typed. */
  submiteFeedback(): void {
    if (this._content === '') return;
    void this.request((api) => api.submiteFeedback(this._content, this._contact), {
      api: this._apiService,
      loading: true,
      afterDispose: true,
      onSuccess: () => {
        // thanked even when the page was closed meanwhile
        Overlay.toast(FEEDBACK_THANKS);
        this.context.route?.pop();
      },
      // the page and both texts stay for another try
      onError: (message) => this.toast(message),
    });
  }

  openContact(): void {
    void this.context.navigator.push(<ContactUsPage />);
  }
}

/** A tap outside the fields lets go of the keyboard. */
function blurOutsideFields(e: MouseEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('input, textarea')) active.blur();
}

export function FeedbackPage() {
  const s = usePageState(() => new FeedbackPageState(), {});
  return (
    <PageScaffold
      title="意见反馈"
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      right={
        <span className="feedback-contact-link" role="link" tabIndex={0} onClick={() => s.openContact()}>
          联系我们
        </span>
      }
    >
      <div className="feedback-page" data-page="FeedbackPage" onClick={blurOutsideFields}>
        <div className="feedback-label">反馈内容</div>
        <div className="feedback-box feedback-box-tall">
          <FieldTextArea
            className="feedback-content"
            placeholder="我们时刻倾听，真诚期待您的反馈！"
            value={s._contentController}
            onChange={(e) => s.onContentChange(e.target.value)}
          />
        </div>
        <div className="feedback-label">邮箱/手机号（选填）</div>
        <div className="feedback-box">
          {/* an address needs "@": the e-mail keyboard has it, and the digits */}
          <FieldInput
            className="feedback-contact"
            type="text"
            inputMode="email"
            autoComplete="email"
            placeholder="请输入您的邮箱/手机号"
            value={s._contactController}
            onChange={(e) => s.onContactChange(e.target.value)}
          />
        </div>
        <button
          type="button"
          className={s._content === '' ? 'feedback-submit' : 'feedback-submit feedback-submit-ready'}
          onClick={() => s.submiteFeedback()}
        >
          提交
        </button>
      </div>
    </PageScaffold>
  );
}
