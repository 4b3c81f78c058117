import './oneTapStandIn.css';

import { type CSSProperties, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { randomUuid } from '../manager/DataManager';
import type { OneTapConfig, OneTapHandler, OneTapLoginApi } from './oneTapLogin';

/** localStorage key: "page" makes the stand-in serve the phone with its own page; else no SIM. */
export const STANDIN_MODE_KEY = 'onetap_standin';

/** The carrier SDK's codes the stand-in sends. */
export const STANDIN_CODES = {
  token: '600000',
  pageShown: '600001',
  noSim: '600007',
  cancelled: '700000',
  switched: '700001',
} as const;

/** A service colour ("#AARRGGBB" or "#RRGGBB") as CSS. */
export function serviceColour(text: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(text);
  if (!m) return text;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(m[2].slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${+(parseInt(m[1], 16) / 255).toFixed(3)})`;
}

/** A picture of the record, served from the app's bundle. */
function picture(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}

function randomDigits(n: number): string {
  return Array.from({ length: n }, () => Math.floor(Math.random() * 10)).join('');
}

/** What the service's page needs of the stand-in. */
interface PageProps {
  config: OneTapConfig;
  carrier: string;
  maskedNumber: string;
  onConfirm: () => void;
  onClose: () => void;
  onSwitch: () => void;
}

const at = (top: number): CSSProperties => ({ top });

/** The carrier's page as the SDK would draw it from the record. */
function StandInPage({ config: c, carrier, maskedNumber, onConfirm, onClose, onSwitch }: PageProps) {
  const [checked, setChecked] = useState(c.checkedAtStart);
  const [reminder, setReminder] = useState(false);
  const [doc, setDoc] = useState<{ title: string; url: string } | null>(null);
  useEffect(() => {
    if (!reminder) return;
    const id = setTimeout(() => setReminder(false), c.toastDelay * 1000);
    return () => clearTimeout(id);
  }, [reminder, c.toastDelay]);

  const confirm = () => {
    if (checked) onConfirm();
    else if (c.toastShown) setReminder(true);
  };
  const name = (text: string, url?: string) =>
    url ? (
      <a
        role="link"
        tabIndex={0}
        style={{ color: serviceColour(c.privacyNameColor) }}
        onClick={() => setDoc({ title: text.replace(/[《》]/g, ''), url })}
      >
        {text}
      </a>
    ) : (
      <span style={{ color: serviceColour(c.privacyNameColor) }}>{text}</span>
    );
  const [afterVendor, , beforeLast] = c.privacyConnectors;
  const bar = (colour: string, back: string, onBack: () => void, title: string, titleColour: string) => (
    <div className="onetap-bar" style={{ background: serviceColour(colour) }}>
      <button type="button" className="onetap-back" aria-label="关闭" onClick={onBack}>
        <img src={picture(back)} alt="" style={{ width: c.navBackWidth, height: c.navBackHeight }} />
      </button>
      <span className="onetap-bar-title" style={{ color: serviceColour(titleColour) }}>
        {title}
      </span>
    </div>
  );

  return (
    <div className="onetap-page" data-onetap-standin="page" role="dialog" aria-label="本机号码一键登录">
      <div className="onetap-status" style={{ background: serviceColour(c.statusBarColor) }} />
      {bar(c.navColor, c.navBackImage, onClose, c.navText, c.navTextColor)}
      <div className="onetap-body" style={{ backgroundImage: `url(${picture(c.backgroundImage)})` }}>
        <img
          className="onetap-centre"
          src={picture(c.logoImage)}
          alt=""
          style={{ ...at(c.logoOffsetY), width: c.logoWidth, height: c.logoHeight }}
        />
        <div
          className="onetap-centre onetap-number"
          style={{ ...at(c.numberOffsetY), color: serviceColour(c.numberColor), fontSize: c.numberSize }}
        >
          {maskedNumber}
        </div>
        <div className="onetap-centre" style={{ ...at(c.sloganOffsetY), color: serviceColour(c.sloganColor), fontSize: c.sloganSize }}>
          {c.sloganText}
        </div>
        <button
          type="button"
          className="onetap-login"
          onClick={confirm}
          style={{
            ...at(c.loginOffsetY),
            height: c.loginHeight,
            fontSize: c.loginTextSize,
            color: serviceColour(c.loginTextColor),
            backgroundImage: `url(${picture(c.loginBackgrounds.split(',')[0])})`,
          }}
        >
          {c.loginText}
        </button>
        <button
          type="button"
          className="onetap-centre onetap-switch"
          onClick={onSwitch}
          style={{ ...at(c.switchOffsetY), fontSize: c.switchTextSize, color: serviceColour(c.switchTextColor) }}
        >
          {c.switchText}
        </button>
        <div className="onetap-privacy" style={{ fontSize: c.privacyTextSize, color: serviceColour(c.privacyTextColor) }}>
          <img
            role="checkbox"
            aria-checked={checked}
            aria-label="同意协议"
            src={picture(checked ? c.checkedImage : c.uncheckedImage)}
            alt=""
            style={{ width: c.checkBoxWidth, height: c.checkBoxHeight }}
            onClick={() => setChecked(!checked)}
          />
          <span>
            {c.privacyBefore}
            {name(`${c.vendorPrivacyPrefix}${carrier}认证服务条款${c.vendorPrivacySuffix}`)}
            {afterVendor}
            {name(c.protocolOneName, c.protocolOneUrl)}
            {beforeLast}
            {name(c.protocolTwoName, c.protocolTwoUrl)}
          </span>
        </div>
        {reminder && (
          <div
            className="onetap-toast"
            role="status"
            style={{ background: serviceColour(c.toastBackground), color: serviceColour(c.toastColor), padding: c.toastPadding }}
          >
            {c.toastText}
          </div>
        )}
      </div>
      {doc && (
        <div className="onetap-doc">
          {bar(c.webNavColor, c.webNavBackImage, () => setDoc(null), doc.title, c.webNavTextColor)}
          <iframe title={doc.title} src={doc.url} sandbox="allow-scripts allow-popups" />
        </div>
      )}
    </div>
  );
}

/**
 * The one-tap service in a browser, taking the SDK's roads. By default the phone has no SIM:
 * no carrier and a refusal after start, so the login form stays. With localStorage
 * "onetap_standin" = "page" it serves the phone with its own page drawn from the record and
 * sends "600000" with a made-up token on confirm.
 */
export class OneTapStandIn implements OneTapLoginApi {
  private handler: OneTapHandler | null = null;
  private root: Root | null = null;
  private host: HTMLElement | null = null;

  private get serves(): boolean {
    return localStorage.getItem(STANDIN_MODE_KEY) === 'page';
  }

  private emit(code: string, data = ''): void {
    // the SDK reports on its own thread, after the call that caused it
    setTimeout(() => this.handler?.({ code, data }), 0);
  }

  getCarrierName(): Promise<string> {
    return Promise.resolve(this.serves ? '中国移动' : '');
  }

  listen(handler: OneTapHandler): void {
    this.handler = handler;
  }

  stopListening(handler: OneTapHandler): void {
    if (this.handler === handler) this.handler = null;
  }

  start(config: OneTapConfig): Promise<unknown> {
    if (!this.serves) {
      this.emit(STANDIN_CODES.noSim);
      return Promise.resolve({ code: STANDIN_CODES.noSim, msg: '未检测到SIM卡' });
    }
    this.show(config);
    this.emit(STANDIN_CODES.pageShown);
    return Promise.resolve({ code: STANDIN_CODES.pageShown, msg: '唤起授权页成功' });
  }

  closePage(): void {
    this.root?.unmount();
    this.host?.remove();
    this.root = null;
    this.host = null;
  }

  private show(config: OneTapConfig): void {
    this.closePage();
    const host = document.createElement('div');
    host.className = 'onetap-host';
    document.body.appendChild(host);
    this.host = host;
    this.root = createRoot(host);
    const leave = (code: string) => {
      this.closePage();
      this.emit(code);
    };
    this.root.render(
      <StandInPage
        config={config}
        carrier="中国移动"
        maskedNumber={`139****${randomDigits(4)}`}
        onConfirm={() => {
          if (config.autoQuitPage) this.closePage();
          this.emit(STANDIN_CODES.token, `standin-${randomUuid()}`);
        }}
        onClose={() => leave(STANDIN_CODES.cancelled)}
        onSwitch={() => leave(STANDIN_CODES.switched)}
      />,
    );
  }
}
