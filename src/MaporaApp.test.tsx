import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { MaporaApp } from './MaporaApp';
import { AuthState } from './state/AuthState';

test('the root shows the five-tab shell once the session check ends', async () => {
  await render(<MaporaApp createAuth={() => new AuthState()} />);
  for (const label of ['Home', 'Saved', 'Locations', 'Events', 'Profile']) {
    expect(await screen.findByLabelText(label)).toBeTruthy();
  }
});
