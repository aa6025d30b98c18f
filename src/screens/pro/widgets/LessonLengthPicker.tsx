// A lesson length picked on two wheels, hours and minutes. The wheels start at
// 1h30m at every opening; a pick of 0 and 0 changes nothing.
import React, { useState } from 'react';
import { View } from 'react-native';

import { t } from '#/strings/i18n';
import { formStyles } from '#/styles/form/formStyles';
import PickerField from '#/styles/form/PickerField';
import { Text } from '#/styles/AppText';
import WheelPicker from '#/styles/WheelPicker';

import { HOUR_VALUES, lessonLengthText, MINUTE_VALUES, START_INDEXES } from './lessonLength';

export interface LessonLengthPickerProps {
  content?: string;
  header?: string;
  placeholder?: string;
  /**
   * Called with a non-empty text such as 1h30m after a confirmed pick; cancelling, or confirming 0
   * and 0, does not call it.
   */
  onChange?: (text: string) => void;
  testID?: string;
}

const doNothing = () => {};

/**
 * A function, so the labels are translated at render and not once at module load. The entries must
 * keep the order of the value arrays, because `confirm` gets back positions and not labels.
 */
const wheels = () => [
  { labels: HOUR_VALUES.map((h) => `${h}h`), accessibilityLabel: t('lessonLength-hours') },
  { labels: MINUTE_VALUES.map((m) => `${m}m`), accessibilityLabel: t('lessonLength-minutes') },
];

export default function LessonLengthPicker({
  content = '',
  header = '',
  placeholder = t('input-writeHere'),
  onChange = doNothing,
  testID = 'lessonLength',
}: LessonLengthPickerProps) {
  // Empty means nothing picked yet. Once set it hides `content` for as long as the picker is
  // mounted, even if the owner passes a new one.
  const [picked, setPicked] = useState('');
  const [open, setOpen] = useState(false);
  const shown = picked || content;

  // Positions come in the order of `wheels`: [1, 6] reads 1 and 30 and gives 1h30m. A missing
  // position becomes -1, finds no value and counts as 0.
  const confirm = ([hourIndex = -1, minuteIndex = -1]: number[]) => {
    setOpen(false);
    const text = lessonLengthText(HOUR_VALUES[hourIndex] ?? 0, MINUTE_VALUES[minuteIndex] ?? 0);
    if (text === '') return;
    setPicked(text);
    onChange(text);
  };

  return (
    <View>
      <Text style={formStyles.header}>{header.toUpperCase()}</Text>
      <PickerField
        shown={shown}
        placeholder={placeholder}
        label={header || t('length')}
        onOpen={() => setOpen(true)}
        testID={testID}
      />
      {/* The panel belongs to the field and goes away with it. */}
      <WheelPicker
        visible={open}
        title={t('lessonLength-title')}
        wheels={wheels()}
        startIndexes={START_INDEXES}
        onConfirm={confirm}
        onCancel={() => setOpen(false)}
        testID={`${testID}.wheels`}
      />
    </View>
  );
}
