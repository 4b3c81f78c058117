import type { IndustryNode } from '../../api/majorRecords';
import { listOf, textOf } from '../../api/records';
import { asset } from '../../ui/theme/assets';

/** One row of an industry section: the child's name and an arrow; a tap opens the child. */
export function buildFenXiItemCard(child: IndustryNode, onOpen: (child: IndustryNode) => void, key?: number) {
  return (
    <div key={key} className="jy-row" role="button" tabIndex={0} onClick={() => onOpen(child)}>
      <span className="jy-row-name">{textOf(child.name)}</span>
      <img className="jy-row-arrow" src={asset('images/fenxi_arrow.png')} alt="" />
    </div>
  );
}

/** An industry node: its name as a heading over a white card of its children's rows. */
export function buildSectionCard(node: IndustryNode, onOpen: (child: IndustryNode) => void, key?: number) {
  return (
    <section key={key} className="jy-section" data-industry={textOf(node.name)}>
      <div className="jy-section-name">{textOf(node.name)}</div>
      <div className="jy-section-card">{listOf(node.children).map((child, i) => buildFenXiItemCard(child, onOpen, i))}</div>
    </section>
  );
}
