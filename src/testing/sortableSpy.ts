// Watches every SortableList a page draws, still drawing the real one, so that a test can end a
// drag through the very callbacks the page handed the list:
//   vi.mock('./SortableList', async (real) => (await import('../../testing/sortableSpy')).spySortable(await real()));
import { act } from '@testing-library/react';

import type * as Sortable from '../pages/zhiyuan/SortableList';
import type { SortableListProps } from '../pages/zhiyuan/SortableList';

type Props = SortableListProps<unknown>;
const drawn: Props[] = [];

export function spySortable(real: typeof Sortable): typeof Sortable {
  function SortableList<T>(props: SortableListProps<T>) {
    drawn.push(props as Props);
    return real.SortableList(props);
  }
  return { ...real, SortableList };
}

/** The props of the list drawn last with this test id, or holding this item. */
export function sortableWith(which: string | object): Props {
  const hit = drawn.findLast((p) => (typeof which === 'string' ? p['data-testid'] === which : p.items.includes(which)));
  if (!hit) throw new Error('no such list was drawn');
  return hit;
}

/** A completed drag in that list, as the list reports one: it starts, then the row moves. */
export function drag(which: string | object, from: number, to: number): void {
  const list = sortableWith(which);
  act(() => {
    list.onDragStart?.();
    list.onReorder(from, to);
  });
}
