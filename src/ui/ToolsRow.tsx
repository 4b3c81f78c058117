import { Children, type ReactNode } from 'react';

/** One entry of a tools row: a small white pill. */
export function ToolButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: 0,
        borderRadius: 16,
        background: '#fff',
        color: 'var(--text)',
        fontSize: 13,
        padding: '7px 14px',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** A wrapping row of tool buttons; draws nothing while it has none. */
export function ToolsRow({ name, children }: { name: string; children?: ReactNode }) {
  if (Children.toArray(children).length === 0) return null;
  return (
    <div data-tools={name} style={{ display: 'flex', gap: 10, flexWrap: 'wrap', justifyContent: 'center', marginTop: 12 }}>
      {children}
    </div>
  );
}
