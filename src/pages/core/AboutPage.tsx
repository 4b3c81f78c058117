import './firstRun.css';

import { config } from '../../config';
import { packageVersion } from '../../platform/device';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { asset } from '../../ui/theme/assets';
import { WebViewPage } from '../lazy';

// Read once per opening, kept for the whole run: a second opening shows it at once.
let versionName = '';

export class AobutPageState extends PageState<object> {
  initState(): void {
    void this.getAppVersionInfo();
  }

  async getAppVersionInfo(): Promise<void> {
    try {
      versionName = await packageVersion();
    } catch {
      return;
    }
    this.setState();
  }

  openFiling = (): void => {
    void this.context.navigator.push(<WebViewPage title="" url={config.filingUrl} />);
  };
}

export function AboutPage() {
  const s = usePageState(() => new AobutPageState(), {});
  return (
    <PageScaffold title="关于我们" background="#FFF9F4">
      <div className="about-column">
        <img className="about-icon" src={asset('images/app_icon.png')} alt="" />
        <div className="about-name">澜帆升学通—2026高考</div>
        <div className="about-version" data-testid="about-version">
          {versionName}
        </div>
        <button type="button" className="about-filing" onClick={s.openFiling}>
          {config.filingNumber}
        </button>
      </div>
    </PageScaffold>
  );
}

/** For tests: forget the version read in this run. */
export function _resetVersionForTest(): void {
  versionName = '';
}
