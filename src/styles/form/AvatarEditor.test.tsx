/*
 * Tests the avatar picture's texts, its pencil badge and the way from a press to goEdit. A
 * scripted permission stands in for the platform's, so a test sets the answers in advance and can
 * read back the prompts that were shown. The presses go through one async helper, because goEdit
 * is reached only after the permission step has been awaited.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { scriptedPermission } from '#/platform/testing/scriptedPermission';

import AvatarEditor from './AvatarEditor';

// The pencil badge draws an icon glyph; with its font loaded beforehand, no late font update lands
// in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * The async act lets the awaited permission step settle before returning, so a test may check
 * goEdit straight after it.
 */
async function press() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
  });
}

describe('AvatarEditor', () => {
  test('shows the title above the text, and "looking good" by default', () => {
    const { rerender } = render(<AvatarEditor title="Aloha!" text="Tap to change it." />);
    expect(screen.getByText('Aloha!')).toBeTruthy();
    expect(screen.getByText('Tap to change it.')).toBeTruthy();
    rerender(<AvatarEditor />);
    expect(screen.getByText('looking good')).toBeTruthy();
  });

  // Being editable decides only whether the badge is drawn; the press handler stays the same.
  test('without editable there is no pencil, but a press still leads to goEdit', async () => {
    const goEdit = jest.fn();
    render(
      <AvatarEditor
        editable={false}
        goEdit={goEdit}
        permission={scriptedPermission({ granted: true })}
      />,
    );
    expect(screen.queryByTestId('pencilBadge')).toBeNull();
    await press();
    expect(goEdit).toHaveBeenCalledTimes(1);
  });

  // The first "denied" brings the prompt back and "granted" ends the asking: two prompts, but a
  // single goEdit.
  test('asks for gallery access first and goes on once granted', async () => {
    const goEdit = jest.fn();
    const permission = scriptedPermission({ answers: ['denied', 'granted'] });
    render(<AvatarEditor goEdit={goEdit} permission={permission} />);
    expect(screen.getByTestId('pencilBadge')).toBeTruthy();
    await press();
    expect(permission.prompts.map((p) => p.title)).toEqual([
      'Velmor Storage Permission',
      'Velmor Storage Permission',
    ]);
    expect(goEdit).toHaveBeenCalledTimes(1);
  });

  test.each([['never_ask_again' as const], [new Error('no activity')]])(
    'a final refusal or a failure (%p) leaves the screen as it was',
    async (answer) => {
      const goEdit = jest.fn();
      render(
        <AvatarEditor goEdit={goEdit} permission={scriptedPermission({ answers: [answer] })} />,
      );
      await press();
      expect(goEdit).not.toHaveBeenCalled();
    },
  );

  // Permission is already granted here, so only the disabled state can be what keeps goEdit from
  // running.
  test('a disabled picture refuses the press', async () => {
    const goEdit = jest.fn();
    const permission = scriptedPermission({ granted: true });
    render(<AvatarEditor disabled goEdit={goEdit} permission={permission} />);
    await press();
    expect(goEdit).not.toHaveBeenCalled();
  });
});
