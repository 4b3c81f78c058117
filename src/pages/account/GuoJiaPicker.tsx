import '../../ui/pickers/pickers.css';
import './account.css';

import { textOf } from '../../api/records';
import type { SmsCountry } from '../../api/userRecords';
import { useRoute } from '../../ui/frame/Navigator';
import { navigatorOf, type PickerHost } from '../../ui/frame/pickerHost';

function CountrySheet({ countries }: { countries: readonly SmsCountry[] }) {
  const route = useRoute();
  return (
    <div className="picker-sheet guojia-sheet" data-testid="guojia-sheet">
      <div className="picker-sheet-title">选择国家和地区</div>
      <div className="guojia-list">
        {countries.map((country, i) => (
          <button key={i} type="button" className="guojia-row" onClick={() => route?.pop(country)}>
            <span>{textOf(country.chn)}</span>
            <span className="guojia-code">+{textOf(country.countryCode)}</span>
          </button>
        ))}
      </div>
      <div className="picker-sheet-buttons">
        <button type="button" className="picker-pill picker-pill-cancel" onClick={() => route?.pop(null)}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The countries and regions the backend can send an SMS to; the sheet keeps the list it was given. */
export class GuoJiaPicker {
  private constructor() {}

  /** The tapped country, or null when the sheet was cancelled or dismissed. */
  static async show(host: PickerHost, smsSources: readonly SmsCountry[] | undefined): Promise<SmsCountry | null> {
    const picked = await navigatorOf(host).push<SmsCountry | null>(<CountrySheet countries={smsSources ?? []} />, { kind: 'sheet' });
    return picked ?? null;
  }
}
