import { asset } from '../../ui/theme/assets';

/** The orange banner into an analysis: a badge, the bold text and the analysis picture. */
export function AnalysisBanner({ badge, text, onClick, testId }: { badge: string; text: string; onClick: () => void; testId?: string }) {
  return (
    <button type="button" className="sd-banner" onClick={onClick} data-testid={testId}>
      <span className="sd-banner-badge">{badge}</span>
      <span className="sd-banner-text">{text}</span>
      <img className="sd-banner-image" src={asset('images/neican.png')} alt="" />
    </button>
  );
}
