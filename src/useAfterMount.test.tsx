/*
 * Logs each child's layout effect to prove the order of the two commits: the ungated child first,
 * the gated one after it.
 */
import { render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { useAfterMount } from './useAfterMount';

test('the first commit holds only what must start at once; the rest follows in the same turn, with no wait', async () => {
  const log: string[] = [];
  function Logged({ name }: { name: string }) {
    // `void` drops the number `push` returns, since an effect may return only a cleanup function
    // or nothing.
    useLayoutEffect(() => void log.push(name), [name]);
    return <Text>{name}</Text>;
  }
  function Page() {
    const chrome = useAfterMount();
    return (
      <>
        {chrome ? <Logged name="bar" /> : null}
        <Logged name="surface" />
      </>
    );
  }
  await render(<Page />);
  // The surface kept its place: mounted once, before the bar, and never again.
  expect(log).toEqual(['surface', 'bar']);
  expect(screen.getByText('bar')).toBeTruthy();
});
