import './major.css';

import type { IndustryNode } from '../../api/majorRecords';
import { listOf, textOf } from '../../api/records';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { GangWeiDetailPage } from '../lazy';
import { buildSectionCard } from './IndustrySection';

export interface GangWeiPageProps {
  /** A level-2 industry: its children are the sections, their children the careers. */
  node: IndustryNode;
}

/** The industry list page; it holds nothing of its own. */
export class GangWeiPageState extends PageState<GangWeiPageProps> {
  openCareer(node: IndustryNode): void {
    void this.context.navigator.push(<GangWeiDetailPage node={node} />);
  }
}

export function GangWeiPage(props: GangWeiPageProps) {
  const s = usePageState(() => new GangWeiPageState(), props);
  return (
    <PageScaffold
      title={<span className="mj-title">{textOf(props.node.name)}</span>}
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div className="mj-page" data-page="GangWeiPage">
        <div className="jy-sections jy-sections-pushed" data-testid="jy-sections">
          {listOf(props.node.children).map((child, i) => buildSectionCard(child, (leaf) => s.openCareer(leaf), i))}
        </div>
      </div>
    </PageScaffold>
  );
}
