import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import ConfirmModal from './ConfirmModal';

describe('ConfirmModal', () => {
  test('without onSubmit it shows exactly one button, "okay", whatever buttonTitle says', () => {
    const onClose = jest.fn();
    render(<ConfirmModal modalVisible text1="Offline" buttonTitle="Yes" onClose={onClose} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(screen.getByText('OKAY')).toBeTruthy();
    fireEvent.press(buttons[0]!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the confirm button runs onSubmit first and onClose second; cancel runs only onClose', () => {
    const calls: string[] = [];
    render(
      <ConfirmModal
        modalVisible
        header="Delete Account"
        text1="Sure?"
        buttonTitle="Yes"
        onSubmit={() => calls.push('submit')}
        onClose={() => calls.push('close')}
      />,
    );
    expect(screen.getByText('Delete Account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(calls).toEqual(['submit', 'close']);
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(calls).toEqual(['submit', 'close', 'close']);
  });

  test('a hidden modal draws nothing', () => {
    render(<ConfirmModal text1="hidden" />);
    expect(screen.queryByText('hidden')).toBeNull();
  });
});
