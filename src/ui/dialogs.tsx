import './scaffold.css';

import type { ReactNode } from 'react';

import { useKeyboardHeight } from '../platform/keyboard';
import { type Navigator, showDialog, useRoute } from './Navigator';

/** A closing body that pops the route of the page or dialog it was made in, without a result. */
export function usePopPage(): () => void {
  const route = useRoute();
  return () => route?.pop();
}

export interface DialogButton {
  text: string;
  color?: string;
  background?: string;
  /** Gets the closer of the dialog it sits in; default: just close it. */
  onPress?: (close: () => void) => void;
}

/** The white rounded frame of the app's dialogs: title, content, buttons side by side. */
export function DialogBox({ title, children, buttons }: { title?: ReactNode; children?: ReactNode; buttons: DialogButton[] }) {
  const popPage = usePopPage();
  return (
    <div className="dialog-box" role="dialog">
      {title != null && <div className="dialog-box-title">{title}</div>}
      <div className="dialog-box-content">{children}</div>
      <div className="dialog-box-buttons">
        {buttons.map((b, i) => (
          <button
            key={i}
            type="button"
            style={{ color: b.color ?? 'var(--text)', background: b.background }}
            onClick={() => (b.onPress ? b.onPress(popPage) : popPage())}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The confirm dialog: title "提示", the message, cancel on the left and the action on the right. */
export function showConfirmDialog(message: ReactNode, left: DialogButton, right: DialogButton): Promise<unknown> {
  return showDialog(
    <DialogBox title="提示" buttons={[left, right]}>
      {message}
    </DialogBox>,
    { barrierDismissible: false },
  );
}

function KeyboardSafe({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardHeight();
  return (
    <div className="keyboard-safe">
      <div className="keyboard-safe-centre">{children}</div>
      <div className="keyboard-safe-room" style={{ height: keyboard }} />
    </div>
  );
}

/** An input dialog in a full-height bottom sheet that keeps above the on-screen keyboard. */
export function showKeyboardSafeDialog(dialog: ReactNode, navigator: Navigator): void {
  void navigator.push(<KeyboardSafe>{dialog}</KeyboardSafe>, { kind: 'sheet', fullHeight: true, transparent: true });
}
