import { textOf } from '../../api/records';
import type { EnrollmentPlan } from '../../api/schoolRecords';

/** What a plan or a major's line asks of the subjects: "spInfo", else "sgInfo", else "无". */
export function subjectRequirement(entry: Pick<EnrollmentPlan, 'spInfo' | 'sgInfo'>): string {
  const sp = textOf(entry.spInfo);
  if (sp !== '') return sp;
  const sg = textOf(entry.sgInfo);
  return sg !== '' ? sg : '无';
}
