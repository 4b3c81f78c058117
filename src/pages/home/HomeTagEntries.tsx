import { textOf } from '../../api/records';
import { ToolButton, ToolsRow } from '../../ui/ToolsRow';
import { TeSeSchoolPage } from '../lazy';
import type { HomePageState } from './HomePage';

/** Temporary: one entry per characteristic tag the home tab loaded, until the tag card replaces it. */
export function HomeTagEntries({ state }: { state: HomePageState }) {
  return (
    <ToolsRow name="home-tags">
      {state._featureTags.map((tag, i) => (
        <ToolButton key={i} label={textOf(tag.name)} onClick={() => state._push(<TeSeSchoolPage tag={tag} />)} />
      ))}
    </ToolsRow>
  );
}
