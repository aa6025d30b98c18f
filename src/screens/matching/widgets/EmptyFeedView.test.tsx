/*
 * Draws the empty feed in both variants and checks that the title is a header and the advice line
 * is there.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import EmptyFeedView from './EmptyFeedView';

// The picture floats endlessly, so its timers are faked; each case unmounts to stop the loop.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[boolean, string, string]>([
  [false, 'Darn! No connections yet.', 'Widen your settings and increase your chances.'],
  [
    true,
    'Nobody is \nhere...',
    'Change your settings if you want to start language exchanging or wait until potential students contact you.',
  ],
])('pro %p shows its title and line', (pro, title, line) => {
  const view = render(<EmptyFeedView pro={pro} />);
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
  view.unmount();
});
