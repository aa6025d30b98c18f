// The profile edit: picture (through the picture choice), name and gender;
// the age shows but cannot change. Only the name is saved here, with the
// header's OK, which shows from the first change of the name on.
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { readOk } from '#/api/readers';
import type { OwnSettings } from '#/api/records';
import { t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';
import { useRouteParams, useSetParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import Theme from '#/styles/Theme';

import { useProfileFormMoves } from './useProfileFormMoves';
import { useSettingsScreen } from './useSettingsScreen';
import AvatarEditor from '#/styles/form/AvatarEditor';
import LoadingFrame from './widgets/LoadingFrame';
import ProfileFields from './widgets/ProfileFields';

/**
 * The typed name is not kept in state here: it travels inside the save handler placed in the route
 * params, while `user` holds the stored record that fills the form.
 */
export default function Onboarding2Edit() {
  const services = useServices();
  const moves = useMoves();
  const setParams = useSetParams<'Onboarding2Edit'>();
  const { updateState } = useRouteParams<'Onboarding2Edit'>();
  const [user, setUser] = useState<OwnSettings | undefined>(undefined);
  const [disabled, setDisabled] = useState(false);
  // setUser receives the loaded settings directly, so a reload replaces the whole record.
  const { loading, offline, opacity, reload } = useSettingsScreen(services.api, setUser);

  // The effect does nothing on mount; its cleanup tells the opener that this screen is gone,
  // whether it was left by a save or by going back.
  useEffect(() => () => updateState?.(), [updateState]);

  // OK shows only once the name was edited, so there is always a typed name to save.
  const handleSave = async (firstName: string) => {
    // The screen closes only when the reply reads as ok. After a refused save it stays open, so
    // the person can press OK again.
    if (readOk(await services.api.saveSettings({ firstName }))) moves.goBack();
  };

  // Each change puts in a new handler that closes over the newest text. After "An" and then "Ana",
  // OK saves "Ana". Keeping the first handler would save the earlier text.
  const onNameChange = (text: string) => {
    setParams({ handleSave: () => void handleSave(text) });
  };

  // Shares the picture and gender steps with the basic-profile form. The gender is undefined until
  // the settings have loaded.
  const { openPictureChoice, selectGender } = useProfileFormMoves({
    gender: user?.gender,
    reload,
    setUser,
    setDisabled,
  });

  // The fields are mounted once `user` is there, so they start from stored values and not from
  // empty ones.
  return (
    <LoadingFrame loading={loading} offline={offline} opacity={opacity} testID="onboarding2Edit">
      {user ? (
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <AvatarEditor
              source={user.profile}
              title={t('onboarding-lookingGood')}
              text={t('onboarding2Edit-avatarBottom')}
              editable
              disabled={disabled}
              goEdit={openPictureChoice}
              testID="onboarding2Edit.avatar"
            />
            <ProfileFields
              name={user.name}
              onNameChange={onNameChange}
              age={user.age}
              gender={user.gender}
              onGenderPress={selectGender}
              disabled={disabled}
              testID="onboarding2Edit"
            />
          </ScrollView>
        </KeyboardAvoidingView>
      ) : null}
    </LoadingFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: Theme.h * 0.03, paddingBottom: Theme.h * 0.06 },
});
