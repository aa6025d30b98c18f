// The two hand-offs the basic-profile form and the profile edit share: the
// picture choice (which reloads the settings when it comes back) and the
// gender picker (whose saved gender is shown at once).
import type { Dispatch, SetStateAction } from 'react';

import type { OwnSettings } from '#/api/records';
import { t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';

export interface ProfileFormState {
  readonly gender: string | undefined;
  readonly reload: (spinner: boolean) => Promise<unknown>;
  readonly setUser: Dispatch<SetStateAction<OwnSettings | undefined>>;
  readonly setDisabled: (disabled: boolean) => void;
}

export function useProfileFormMoves({ gender, reload, setUser, setDisabled }: ProfileFormState) {
  const moves = useMoves();

  const openPictureChoice = () => {
    setDisabled(true);
    moves.navigate('SourceSelect', {
      goBack: () => {
        void reload(false);
        setDisabled(false);
      },
    });
  };

  const selectGender = () =>
    moves.navigate('Gender', {
      title: t('navigation-gender'),
      gender,
      interested: false,
      updateState: (chosen?: string) => {
        if (chosen) setUser((current) => (current ? { ...current, gender: chosen } : current));
        setDisabled(false);
      },
    });

  return { openPictureChoice, selectGender };
}
