import { useEffect, useRef, useState } from 'react';

import { DialogBox } from './dialogs';

export interface TableNameDialogProps {
  /** The text the field starts with. */
  initial: string;
  /** Each edit, as typed: the page keeps the text it will send. */
  onChange: (value: string) => void;
  onConfirm: () => void;
  /** Colour of 确定; the button's own when absent. */
  confirmColor?: string;
  /** The field's look differs between the form and the management page. */
  inputClassName: string;
}

/** "志愿表名称": a table's name in a field, with 取消 and 确定. Opened in a keyboard-safe dialog. */
export function TableNameDialog({ initial, onChange, onConfirm, confirmColor, inputClassName }: TableNameDialogProps) {
  const [value, setValue] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  // focusing must not scroll the page under the sheet
  useEffect(() => input.current?.focus({ preventScroll: true }), []);
  return (
    <DialogBox
      title="志愿表名称"
      buttons={[
        { text: '取消' },
        {
          text: '确定',
          color: confirmColor,
          onPress: (close) => {
            onConfirm();
            close();
          },
        },
      ]}
    >
      <input
        className={inputClassName}
        value={value}
        placeholder="请输入志愿表名称"
        aria-label="志愿表名称"
        ref={input}
        onChange={(e) => {
          setValue(e.target.value);
          onChange(e.target.value);
        }}
      />
    </DialogBox>
  );
}
