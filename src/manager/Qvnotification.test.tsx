/*
 * Renders buttons that dispatch a message inside nested catchers and checks how far each message
 * climbs: to the inner catcher first, then to the outer one unless the inner answered true.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { NotificationCatcher, Qvnotification, useNotificationTarget } from './Qvnotification';

/**
 * The hook reads the context at this component's place in the tree, so the catcher around it
 * decides the target.
 */
function Sender({ message }: { message: string }) {
  const target = useNotificationTarget();
  return <button onClick={() => new Qvnotification(message).dispatch(target)}>send</button>;
}

describe('Qvnotification', () => {
  it('goes to the nearest catcher and stops where one answers true', () => {
    const outer: string[] = [];
    const inner: string[] = [];
    // Each comma expression records the message, then yields the answer: the inner one is true for
    // 'stop' only.
    render(
      <NotificationCatcher onNotification={(n) => (outer.push(n.message), true)}>
        <NotificationCatcher onNotification={(n) => (inner.push(n.message), n.message === 'stop')}>
          <Sender message="stop" />
          <Sender message="pass" />
        </NotificationCatcher>
      </NotificationCatcher>,
    );
    const [stop, pass] = screen.getAllByText('send');
    fireEvent.click(stop);
    fireEvent.click(pass);
    expect(inner).toEqual(['stop', 'pass']);
    expect(outer).toEqual(['pass']);
  });

  it('has no effect without a catcher', () => {
    render(<Sender message="zhiyuan_create" />);
    expect(() => fireEvent.click(screen.getByText('send'))).not.toThrow();
  });
});
