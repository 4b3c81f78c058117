import './spinner.css';

/**
 * The spinner of screens the app draws at start-up. It is CSS-only: antd-mobile's animates
 * through a spring library that the first screen would otherwise have to load.
 */
export function Spinner({ color = 'var(--adm-color-primary, #1677ff)', size = 32 }: { color?: string; size?: number }) {
  return (
    <div className="app-spinner" role="progressbar" aria-label="加载中" style={{ width: size, height: size, color }}>
      <svg viewBox="0 0 32 32">
        <circle cx="16" cy="16" r="15" fill="transparent" stroke="currentColor" strokeWidth="2" />
      </svg>
    </div>
  );
}
