import './forms.css';

import type { ComponentProps } from 'react';

/** The class of the gradient button, for an element that only looks like one. */
export const GRADIENT_BUTTON = 'ui-gradient-button';

type GradientButtonProps = ComponentProps<'button'> & {
  /** Pale while the form it sends is not complete; it still takes the tap. */
  pale?: boolean;
  /** The 44-high pill of a page's main action; otherwise the page's class sizes it. */
  main?: boolean;
};

/** The app's red gradient button; the page's own class gives its size and type. */
export function GradientButton({ pale = false, main = false, className, type = 'button', ...button }: GradientButtonProps) {
  const classes = [GRADIENT_BUTTON, main && 'ui-gradient-button-main', pale && 'ui-gradient-button-pale', className]
    .filter(Boolean)
    .join(' ');
  return <button type={type} className={classes} {...button} />;
}
