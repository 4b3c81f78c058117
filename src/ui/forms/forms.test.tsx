import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { FormField } from './FormField';
import { GradientButton } from './GradientButton';

describe('FormField', () => {
  it('hands the ref and the typing to its field, labelled by its row', () => {
    const ref = createRef<HTMLInputElement>();
    const typed = vi.fn();
    render(
      <FormField
        label="高考分数"
        trailing={<span>分</span>}
        ref={ref}
        aria-label="分数"
        value=""
        onChange={(e) => typed(e.target.value)}
      />,
    );
    const field = screen.getByLabelText('分数');
    expect(ref.current).toBe(field);
    fireEvent.change(field, { target: { value: '612' } });
    expect(typed).toHaveBeenCalledWith('612');
    expect(field.closest('label')).toHaveTextContent('高考分数分');
  });
});

describe('GradientButton', () => {
  it('is never a form submit, and a pale one still takes the tap', () => {
    const tapped = vi.fn();
    render(
      <form onSubmit={() => tapped('submitted')}>
        <GradientButton pale className="mine" onClick={() => tapped('tap')}>
          保存
        </GradientButton>
      </form>,
    );
    const button = screen.getByRole('button', { name: '保存' });
    expect(button).toHaveClass('ui-gradient-button', 'ui-gradient-button-pale', 'mine');
    fireEvent.click(button);
    expect(tapped.mock.calls).toEqual([['tap']]);
  });
});
