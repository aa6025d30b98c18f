// The person's own fields that the basic profile, the profile edit and the
// settings share: the name, the age (read only here; the basic profile puts
// its birthday picker in that place) and the gender, which opens the picker.
import React, { type ReactNode } from 'react';

import { t } from '#/strings/i18n';
import LabeledInput from '#/styles/form/LabeledInput';
import SelectionRow from '#/styles/form/SelectionRow';

import { ownGenderKey } from '../basicProfile';

export interface ProfileFieldsProps {
  name: string | undefined;
  onNameChange: (text: string) => void;
  /** The age shown, read only. */
  age?: number;
  /** What stands in the age's place instead (the birthday picker). */
  ageField?: ReactNode;
  gender: string | undefined;
  onGenderPress: () => void;
  /** Turns the gender row off while another screen is open. */
  disabled: boolean;
  /** The fields' testIDs are this followed by ".name", ".age" and ".gender". */
  testID: string;
}

export default function ProfileFields({
  name,
  onNameChange,
  age,
  ageField,
  gender,
  onGenderPress,
  disabled,
  testID,
}: ProfileFieldsProps) {
  return (
    <>
      <LabeledInput
        header={t('name')}
        content={name}
        placeholder={t('input-name')}
        onChange={onNameChange}
        testID={`${testID}.name`}
      />
      {ageField ?? (
        <LabeledInput
          header={t('age')}
          content={age === undefined ? '' : String(age)}
          placeholder={t('input-age')}
          disabled
          testID={`${testID}.age`}
        />
      )}
      <SelectionRow
        header={t('navigation-gender')}
        emptyText={t('gender-all')}
        selected={[t(ownGenderKey(gender))]}
        onPress={onGenderPress}
        disabled={disabled}
        testID={`${testID}.gender`}
      />
    </>
  );
}
