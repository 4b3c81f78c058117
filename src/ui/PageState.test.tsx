import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { GlobalBroadcast } from '../manager/GlobalBroadcast';
import { PageState, StateKey, usePageState } from './PageState';

class CounterState extends PageState<{ label: string }> {
  starts = 0;
  disposed = 0;
  count = 0;
  heard: string[] = [];
  initState() {
    this.starts++;
    this.listen((e) => this.setState(() => this.heard.push(e.name)));
  }
  dispose() {
    this.disposed++;
  }
  bump() {
    this.setState(() => this.count++);
  }
}

function CounterPage(props: { label: string; stateKey?: StateKey<CounterState> }) {
  const s = usePageState(() => new CounterState(), props, props.stateKey);
  return (
    <span>
      {s.props.label}:{s.count}:{s.heard.join(',')}
    </span>
  );
}

describe('PageState', () => {
  it('starts once, rebuilds on setState, and ignores setState and events after dispose', async () => {
    const key = new StateKey<CounterState>();
    const view = render(<CounterPage label="a" stateKey={key} />);
    const state = key.current!;
    view.rerender(<CounterPage label="b" stateKey={key} />);
    expect(state.starts).toBe(1);
    act(() => state.bump());
    expect(screen.getByText('b:1:')).toBeInTheDocument();
    await act(async () => GlobalBroadcast.addData({ name: 'logout' }));
    expect(screen.getByText('b:1:logout')).toBeInTheDocument();

    view.unmount();
    expect(state.disposed).toBe(1);
    expect(state.mounted).toBe(false);
    expect(key.current).toBeNull();
    state.bump();
    expect(state.count).toBe(1);
    GlobalBroadcast.addData({ name: 'login_success' });
    await Promise.resolve();
    expect(state.heard).toEqual(['logout']);
  });
});

class LoadingState extends PageState<object> {
  load() {
    this.showLoading();
  }
  done() {
    this.dismissLoading();
  }
}

function LoadingPage({ stateKey }: { stateKey: StateKey<LoadingState> }) {
  usePageState(() => new LoadingState(), {}, stateKey);
  return null;
}

describe('PageState loading indicator', () => {
  it.each([
    ['its own indicator still up', ['load'], 1, 1],
    ['its indicator dismissed twice already', ['load', 'done', 'done'], 1, 1],
    ['never showed one', [], 0, 0],
  ] as const)('disposal dismisses only what the page showed: %s', async (_label, steps, shows, dismissals) => {
    const { Overlay } = await import('./overlay');
    const show = vi.spyOn(Overlay, 'showLoading').mockImplementation(() => {});
    const dismiss = vi.spyOn(Overlay, 'dismiss').mockImplementation(() => {});
    const key = new StateKey<LoadingState>();
    const view = render(<LoadingPage stateKey={key} />);
    for (const step of steps) key.current![step]();
    view.unmount();
    expect(show).toHaveBeenCalledTimes(shows);
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
  });
});
