import { closestCenter, DndContext, type DragEndEvent, MouseSensor, TouchSensor, useSensor, useSensors } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { memo, type ReactNode, useMemo } from 'react';

/** A long press starts a drag: a short touch still scrolls the page and taps still tap. */
const PRESS = { delay: 250, tolerance: 6 };

export interface SortableListProps<T> {
  items: readonly T[];
  getId: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A completed move, as the list reports it: `to` counts the rows before the moved row is taken out. */
  onReorder: (from: number, to: number) => void;
  onDragStart?: () => void;
  gap?: number;
  'data-testid'?: string;
}

/**
 * A vertical list whose rows move by long press and drag. Lists may nest (majors inside a card):
 * the innermost row under the finger takes the press.
 */
export function SortableList<T>({ items, getId, renderItem, onReorder, onDragStart, gap = 0, ...rest }: SortableListProps<T>) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: PRESS }),
    useSensor(TouchSensor, { activationConstraint: PRESS }),
  );
  const ids = useMemo(() => items.map(getId), [items, getId]);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onReorder(from, to > from ? to + 1 : to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragStart={onDragStart} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div data-testid={rest['data-testid']} style={{ display: 'flex', flexDirection: 'column', gap }}>
          {items.map((item, i) => (
            <SortableRow key={ids[i]} id={ids[i]}>
              {renderItem(item, i)}
            </SortableRow>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

const SortableRow = memo(function SortableRow({ id, children }: { id: string; children: ReactNode }) {
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      role="listitem"
      tabIndex={undefined}
      data-sort-id={id}
      className={isDragging ? 'zt-sortable zt-dragging' : 'zt-sortable'}
      // rows only move up and down
      style={{ transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined, transition }}
    >
      {children}
    </div>
  );
});
