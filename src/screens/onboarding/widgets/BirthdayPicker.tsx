// A field that opens day, month and year wheels and keeps the confirmed
// birthday as a DD/MM/YYYY text. A pick missing a part changes nothing.
import React, { useState } from 'react';
import { View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import WheelPicker from '#/styles/WheelPicker';

import {
  birthdayText,
  DAY_VALUES,
  MONTH_VALUES,
  twoDigits,
  wheelIndexes,
  YEAR_VALUES,
  type BirthdayTriple,
} from './birthday';
import { formStyles } from '#/styles/form/formStyles';
import PickerField from '#/styles/form/PickerField';

export interface BirthdayPickerProps {
  header?: string;
  /** Shown while nothing has been picked. */
  content?: string;
  placeholder?: string;
  /** Where the wheels start; 1/1/1990 without it. */
  selected?: BirthdayTriple;
  /**
   * Called only for a complete pick, with the same day, month and year as text and as numbers;
   * cancelling never calls it.
   */
  onChange?: (text: string, triple: BirthdayTriple) => void;
  testID?: string;
}

const doNothing = () => {};

/**
 * The order day, month, year must match the indexes `confirm` destructures and those
 * `wheelIndexes` returns. Being a function, it looks the labels up at render, not when the module
 * loads.
 */
const wheels = () => [
  { labels: DAY_VALUES.map(twoDigits), accessibilityLabel: t('birthday-day') },
  { labels: MONTH_VALUES.map(twoDigits), accessibilityLabel: t('birthday-month') },
  { labels: YEAR_VALUES.map(String), accessibilityLabel: t('birthday-year') },
];

export default function BirthdayPicker({
  header = '',
  content = '',
  placeholder = t('input-writeHere'),
  selected,
  onChange = doNothing,
  testID = 'birthdayPicker',
}: BirthdayPickerProps) {
  // Empty until the first complete pick; until then the field falls back to `content`. `selected`
  // only positions the wheels and is not shown in the field.
  const [value, setValue] = useState('');
  const [isPickerShow, setIsPickerShow] = useState(false);
  const shown = value || content;

  // Turns wheel positions into values: [30, 1, 75] gives 31, 2 and 1925 + 75 = 2000, so the text
  // is "31/02/2000". A missing position becomes -1, which finds no value and ends as 0, the number
  // `birthdayText` treats as a missing part.
  const confirm = ([day = -1, month = -1, year = -1]: number[]) => {
    setIsPickerShow(false);
    const triple: BirthdayTriple = [
      DAY_VALUES[day] ?? 0,
      MONTH_VALUES[month] ?? 0,
      YEAR_VALUES[year] ?? 0,
    ];
    const text = birthdayText(triple);
    // The wheels are already closed here; the earlier value stays and the parent hears nothing.
    if (text === null) return;
    setValue(text);
    onChange(text, triple);
  };

  return (
    <View style={formStyles.block}>
      {header ? <Text style={formStyles.header}>{header.toUpperCase()}</Text> : null}
      <PickerField
        shown={shown}
        placeholder={placeholder}
        label={header || t('birthday-header')}
        onOpen={() => setIsPickerShow(true)}
        testID={testID}
      />
      <WheelPicker
        visible={isPickerShow}
        title={t('birthday-title')}
        wheels={wheels()}
        startIndexes={wheelIndexes(selected)}
        onConfirm={confirm}
        onCancel={() => setIsPickerShow(false)}
        testID={`${testID}.wheels`}
      />
    </View>
  );
}
