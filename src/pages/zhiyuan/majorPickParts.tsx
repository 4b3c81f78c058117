// Pieces the university-majors sheet and the university-major page share: the band badge, the
// grey tag, the profile bar with the table button, and the add and remove requests.
import type { Ref } from 'react';

import type { ApiService } from '../../api/ApiService';
import { textOf } from '../../api/records';
import type { SchoolMajorItem } from '../../api/schoolRecords';
import type { PickedSchool, ProfileLine } from '../../api/zhiyuanRecords';
import { GradientButton } from '../../ui/forms/GradientButton';

export { bandColour, bandTitle } from '../../ui/widgets/bandBadge';

export function BandBadge({ text, colour }: { text: string; colour: string }) {
  return (
    <span className="mp-badge" data-testid="band-badge" style={{ background: colour }}>
      {text}
    </span>
  );
}

export function GreyTag({ text }: { text: string }) {
  return <span className="mp-tag">{text}</span>;
}

export interface ProfileBarProps {
  profile: ProfileLine;
  count: number;
  onButton: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** The profile's province, label, score and rank, and the button to the table with its entry count. */
export function ProfileBar({ profile, count, onButton, buttonRef }: ProfileBarProps) {
  const digit = textOf(profile.digit);
  return (
    <div className="mp-bottom" data-testid="profile-bar">
      <div className="mp-bottom-profile">
        <div className="mp-bottom-tags">
          <GreyTag text={textOf(profile.provinceName)} />
          <GreyTag text={textOf(profile.name)} />
        </div>
        <div className="mp-bottom-score">{`${textOf(profile.score)}分 | ${digit === '' ? '-' : digit}名`}</div>
      </div>
      <GradientButton className="mp-bottom-button" ref={buttonRef} onClick={onButton}>
        {`我的志愿表（${count}）`}
      </GradientButton>
    </div>
  );
}

/** The school's best probability as the add request carries it; 50 when the school has none. */
function highestOf(school: PickedSchool): number {
  const n = Number(school.highestProbability);
  return school.highestProbability == null || textOf(school.highestProbability) === '' || !Number.isFinite(n) ? 50 : n;
}

export interface AddTarget {
  school: PickedSchool;
  major: SchoolMajorItem;
  tableId: string;
  groupMode: boolean;
  adjustable: boolean;
  majorGroup: string;
}

/** Adds the major to the table; in group mode with its group and that group's adjustable flag. */
export function sendAdd(api: ApiService, t: AddTarget): Promise<void> {
  const majorId = textOf(t.major.id);
  const schoolId = textOf(t.school.id);
  const highest = highestOf(t.school);
  return t.groupMode
    ? api.addMajor_group(t.major, majorId, schoolId, t.tableId, highest, t.adjustable, t.majorGroup)
    : api.addMajor(t.major, majorId, schoolId, t.tableId, highest);
}

/** Removes the major from the table; in group mode from whichever group holds it. */
export function sendRemove(api: ApiService, major: SchoolMajorItem, tableId: string, groupMode: boolean): Promise<void> {
  const majorId = textOf(major.id);
  return groupMode ? api.deleteMajor_group(majorId, tableId, '') : api.deleteMajor(majorId, tableId);
}
