import './forms.css';

import type { ComponentProps, ReactNode } from 'react';

const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

type InputProps = ComponentProps<'input'> & {
  /** Framed by itself, for a field with no row or box around it (a dialog's). */
  boxed?: boolean;
};

/** A bare one-line field: no frame, the app's text and hint colours; the page's class sizes it. */
export function FieldInput({ boxed = false, className, ...input }: InputProps) {
  return <input className={join('ui-field-input', boxed && 'ui-field-input-boxed', className)} {...input} />;
}

/** The same, several lines. */
export function FieldTextArea({ className, ...area }: ComponentProps<'textarea'>) {
  return <textarea className={join('ui-field-input', className)} {...area} />;
}

type FormFieldProps = InputProps & {
  label: ReactNode;
  /** After the field, as a unit. */
  trailing?: ReactNode;
  /** The row's and the label's classes. */
  rowClassName?: string;
  labelClassName?: string;
};

/** A form row: its label, the field, and what follows it; a tap anywhere on the row focuses the field. */
export function FormField({ label, trailing, rowClassName, labelClassName, ...input }: FormFieldProps) {
  return (
    <label className={join('ui-field', rowClassName)}>
      <span className={labelClassName}>{label}</span>
      <FieldInput {...input} />
      {trailing}
    </label>
  );
}
