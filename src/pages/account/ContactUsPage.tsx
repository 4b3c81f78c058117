import './account.css';

import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';

import { ApiService } from '../../api/ApiService';
import { isMap, textOf } from '../../api/records';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';
import { webPicture } from './webPicture';

/** 联系我们: the service's contact card, a picture whose address the backend gives. */
export class ContactUsPageState extends PageState<object> {
  readonly _apiService = new ApiService();
  /** Absent until loaded. */
  _imgUrl: string | undefined = undefined;

  initState(): void {
    this.getInfo();
  }

  getInfo(): void {
    void this.request((api) => api.contactUs(), {
      api: this._apiService,
      loading: '加载中...',
      onSuccess: (body) => {
        const card = isMap(body.result) ? body.result.contactUs : undefined;
        const url = isMap(card) && card.imgUrl != null ? textOf(card.imgUrl) : undefined;
        this.setState(() => (this._imgUrl = url));
      },
      onError: () => {
        this.toast('获取信息失败，请重试');
      },
    });
  }
}

/**
 * The picture over the whole body. An <img> reports no bytes as they arrive, so the indicator
 * stays indeterminate until the picture is there.
 */
function ContactPicture({ url }: { url: string }) {
  const src = webPicture(url);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src ? 'loading' : 'failed');
  if (state === 'failed') return <div className="contact-status">图片加载失败</div>;
  return (
    <>
      <img className="contact-picture" src={src} alt="联系我们" onLoad={() => setState('shown')} onError={() => setState('failed')} />
      {state === 'loading' && (
        <div className="contact-status">
          <SpinLoading color="primary" aria-label="图片加载中" />
        </div>
      )}
    </>
  );
}

export function ContactUsPage() {
  const s = usePageState(() => new ContactUsPageState(), {});
  return (
    <PageScaffold title={<span className="contact-title">联系我们</span>} background="var(--notice-bg)">
      <div className="contact-page" data-page="ContactUsPage">
        {s._imgUrl === undefined ? <div className="contact-status">图片加载中...</div> : <ContactPicture key={s._imgUrl} url={s._imgUrl} />}
      </div>
    </PageScaffold>
  );
}
