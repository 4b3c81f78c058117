import { ToolsRow } from '../../ui/ToolsRow';
import type { HomePageState } from './HomePage';

/**
 * Entries into the score tools, shown on the home tab until its feature grid lands. Add
 * `<ToolButton>`s (../../ui/ToolsRow) here; push through `state.context.navigator` (the tab
 * shell's navigator) with the lazy exports of ../lazy.
 */
export function HomeTools({ state }: { state: HomePageState }) {
  void state; // the buttons added here read it
  return <ToolsRow name="home">{/* tool buttons */}</ToolsRow>;
}
