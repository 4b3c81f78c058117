import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Navigator, NavigatorHost, rootNavigator } from '../frame/Navigator';
import { DialogBox, showConfirmDialog, showKeyboardSafeDialog } from './dialogs';

const keyboard = vi.hoisted(() => ({ height: 0, set: null as ((h: number) => void) | null }));

vi.mock('../../platform/keyboard', async () => {
  const { useEffect, useState } = await import('react');
  return {
    useKeyboardHeight() {
      const [h, setH] = useState(keyboard.height);
      useEffect(() => {
        keyboard.set = setH;
      }, []);
      return h;
    },
  };
});

describe('showConfirmDialog', () => {
  afterEach(() => act(() => rootNavigator.popToFirst()));

  it('shows "提示", the message and the two buttons on the root navigator; only a button closes it', async () => {
    render(<NavigatorHost navigator={rootNavigator} initial={<span>root</span>} />);
    const deleted: string[] = [];
    let closed!: Promise<unknown>;
    act(() => {
      closed = showConfirmDialog(
        '确定要删除该志愿吗？',
        { text: '取消', color: '#999999' },
        { text: '删除', color: '#FF5B40', onPress: (close) => (close(), deleted.push('x')) },
      );
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('提示');
    expect(dialog).toHaveTextContent('确定要删除该志愿吗？');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '删除']);
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(rootNavigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('删除'));
    await expect(closed).resolves.toBeUndefined();
    expect(deleted).toEqual(['x']);
    expect(rootNavigator.routes).toHaveLength(1);
  });
});

describe('showKeyboardSafeDialog', () => {
  it('opens a full-height transparent sheet whose space below the dialog follows the keyboard', () => {
    const nav = new Navigator('t');
    render(<NavigatorHost navigator={nav} initial={<span>page</span>} />);
    act(() => showKeyboardSafeDialog(<DialogBox title="志愿表名称" buttons={[{ text: '确定' }]} />, nav));
    const route = nav.top!;
    expect([route.kind, route.fullHeight, route.transparent]).toEqual(['sheet', true, true]);
    const spacer = () => screen.getByRole('dialog').parentElement!.nextElementSibling as HTMLElement;
    expect(spacer().style.height).toBe('0px');
    act(() => keyboard.set!(320));
    expect(spacer().style.height).toBe('320px');
    act(() => keyboard.set!(0));
    expect(spacer().style.height).toBe('0px');
    // the dialog's own button closes the sheet
    fireEvent.click(screen.getByText('确定'));
    expect(nav.routes).toHaveLength(1);
  });
});
