import { isFlagOn, type Rec, textOf } from '../../api/records';

/** The tags of a university, in the cards' order: level, type, 985, 211, double first-class. */
export function schoolTags(school: Rec): string[] {
  const tags: string[] = [];
  const level = textOf(school.levelName);
  const type = textOf(school.typeName);
  const dual = textOf(school.dualClassName);
  if (level) tags.push(level);
  if (type) tags.push(type);
  if (isFlagOn(school.f985)) tags.push('985');
  if (isFlagOn(school.f211)) tags.push('211');
  if (dual) tags.push(dual);
  return tags;
}
