import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PageState, StateKey, usePageState } from './PageState';
import { GlobalBroadcast } from '../manager/GlobalBroadcast';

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
