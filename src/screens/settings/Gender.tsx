// The gender picker: the user's own gender, or (with `interested`) whom they
// want to meet. It saves the value itself on OK and tells the opener on
// going away which value was saved, if any.
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { t } from '#/strings/i18n';
import { useRouteParams, useSetParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';

import {
  genderOf,
  genderSaveBody,
  isGenderRowChecked,
  saveAndResetFeed,
  type GenderValue,
} from './pickerRules';
import { usePickerSession } from './usePickerSession';
import OptionRow from './widgets/OptionRow';

export default function Gender() {
  const services = useServices();
  const params = useRouteParams<'Gender'>();
  const setParams = useSetParams<'Gender'>();
  // A missing `interested` counts as false, so the screen then edits the user's own gender.
  const interested = params.interested === true;
  const [value, setValue] = useState(() => genderOf(params.gender));

  // The session puts its save handler into the route params through the first callback and passes
  // a saved value to the opener through the second; an opener without `updateState` is simply not
  // told.
  const session = usePickerSession<string>(
    (handleSave) => setParams({ handleSave }),
    (saved) => params.updateState?.(saved),
  );

  // Resolves to the chosen value only when the save succeeded, and to undefined otherwise, so the
  // result tells the session whether there is a value to report.
  const save = async (chosen: GenderValue): Promise<string | undefined> =>
    (await saveAndResetFeed(services, genderSaveBody(chosen, interested))) ? chosen : undefined;

  // Tapping the current row again does nothing, so it offers no save.
  const choose = (row: GenderValue) => {
    if (row === value) return;
    setValue(row);
    // The row is handed over directly because `value` keeps the old choice until the next render.
    session.offerSave(row, save);
  };

  // Only the label of "all" depends on whose gender is being picked; the values stay the same in
  // both uses.
  const rows: readonly (readonly [GenderValue, string])[] = [
    ['male', t('gender-male')],
    ['female', t('gender-female')],
    ['all', t(interested ? 'gender-noPreference' : 'gender-all')],
  ];

  return (
    <ScrollView contentContainerStyle={styles.list} testID="gender">
      {rows.map(([row, label]) => (
        <OptionRow
          key={row}
          text={label}
          checked={isGenderRowChecked(row, value)}
          onSelect={() => choose(row)}
          testID={`gender.${row}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 20, paddingBottom: 40 },
});
