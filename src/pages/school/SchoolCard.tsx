import './schoolCard.css';

import type { ReactNode } from 'react';

import { type Rec, textOf } from '../../api/records';
import { useNavigator } from '../../ui/Navigator';
import { SchoolDetailScreen } from '../lazy';
export { schoolTags } from '../../ui/schoolTags';
import { schoolTags } from '../../ui/schoolTags';

/** City, nature and authority joined by " | "; a part the record lacks is left out with its separator. */
export function schoolLine(school: Rec): string {
  return [school.cityName, school.schoolNatureName, school.belong]
    .map(textOf)
    .filter((part) => part !== '')
    .join(' | ');
}

/** The light-grey tag chip of the university screens. */
export function SchoolTag({ children }: { children: ReactNode }) {
  return <span className="school-tag">{children}</span>;
}

export interface SchoolCardProps {
  school: Rec;
  /** Instead of opening the university's detail screen. */
  onClick?: () => void;
}

/** A university as lists show it; a tap opens its detail screen on the page's navigator. */
export function SchoolCard({ school, onClick }: SchoolCardProps) {
  const navigator = useNavigator();
  const open = onClick ?? (() => void navigator.push(<SchoolDetailScreen id={textOf(school.id)} />));
  const logo = textOf(school.logo);
  const tags = schoolTags(school);
  return (
    <div className="school-card" role="button" tabIndex={0} data-school-id={textOf(school.id)} onClick={open}>
      {logo ? <img className="school-card-logo" src={logo} alt="" loading="lazy" /> : <span className="school-card-logo" />}
      <div className="school-card-main">
        <div className="school-card-name">{textOf(school.schoolName)}</div>
        <div className="school-card-line">{schoolLine(school)}</div>
        {tags.length > 0 && (
          <div className="school-tags">
            {tags.map((tag, i) => (
              <SchoolTag key={i}>{tag}</SchoolTag>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
