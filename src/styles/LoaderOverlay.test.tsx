/*
 * Sends the modal events a device would send, back key and shown, and checks which callbacks they
 * reach. The two overlays treat the back key differently: LoaderOverlay passes it to onClose,
 * ConfirmModal drops it. Visibility is changed by rendering again with another modalVisible.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import ConfirmModal from './ConfirmModal';
import LoaderOverlay, { LoaderContent } from './LoaderOverlay';

describe('the system back key on the overlays', () => {
  test('runs onClose of a LoaderOverlay', () => {
    const onClose = jest.fn();
    render(
      <LoaderOverlay modalVisible width={390} onClose={onClose}>
        <LoaderContent caption="Gathering people" />
      </LoaderOverlay>,
    );
    // fireEvent turns 'requestClose' into a call of the onRequestClose prop found on the modal.
    fireEvent(screen.getByTestId('loaderOverlay'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('leaves an open ConfirmModal open and its onClose unrun', () => {
    const onClose = jest.fn();
    render(<ConfirmModal modalVisible text1="Sure?" onClose={onClose} />);
    fireEvent(screen.getByTestId('confirmModal'), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Sure?')).toBeTruthy();
  });
});

describe('LoaderOverlay', () => {
  test('shows the animation and caption only while visible, and reports when it has come up', () => {
    const onShow = jest.fn();
    const { rerender } = render(
      <LoaderOverlay width={390} onShow={onShow}>
        <LoaderContent caption="Logging in" />
      </LoaderOverlay>,
    );
    // The content is passed in even while hidden, so its absence here shows that the modal holds
    // it back.
    expect(screen.queryByTestId('loaderAnimation')).toBeNull();
    rerender(
      <LoaderOverlay modalVisible width={390} onShow={onShow}>
        <LoaderContent caption="Logging in" />
      </LoaderOverlay>,
    );
    expect(screen.getByTestId('loaderAnimation')).toBeTruthy();
    expect(screen.getByText('Logging in')).toBeTruthy();
    // The test sends the show event itself; a count of one also proves that rendering alone did
    // not call onShow.
    fireEvent(screen.getByTestId('loaderOverlay'), 'show');
    expect(onShow).toHaveBeenCalledTimes(1);
  });
});
