// Gallery sections for the lesson inputs.
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GallerySection } from '#/app/gallery/GallerySection';
import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';

import LessonLengthPicker from '#/screens/pro/widgets/LessonLengthPicker';
import { lessonOfferEntry, lessonRowKey } from '#/screens/pro/widgets/lessonOffer';
import LessonOfferRow, { type LessonOfferRowHandle } from '#/screens/pro/widgets/LessonOfferRow';
import PriceInput from '#/screens/pro/widgets/PriceInput';
import TextAreaInput from '#/styles/form/TextAreaInput';
import ToggleRow from '#/screens/pro/widgets/ToggleRow';

/**
 * Shows a row together with what it reports. Price and length are not copied into state here:
 * `refresh` asks the row for them through its ref whenever the row signals a change, and the
 * answer is printed as an entry. The 'off' variant starts with empty strings for both.
 */
function OfferDemo({ toggle, price, length }: { toggle: boolean; price: string; length: string }) {
  const row = useRef<LessonOfferRowHandle>(null);
  // Null means that no report has come yet, which the note shows as 'none'. Starting at false
  // would read as 'not complete' before the row had said anything.
  const [complete, setComplete] = useState<boolean | null>(null);
  const [entry, setEntry] = useState('');
  // Runs from onTextChange and onComplete directly, but from onToggle through a timeout of 0, so
  // that the row is read after its toggle handler has returned and not in the middle of it.
  const refresh = () => {
    // The ref is null while the row is not mounted. Without an answer the entry keeps its former
    // text instead of being cleared.
    const answer = row.current?.getPriceLength();
    // The entry is built with the plain key 'English', while the row's label is the translated
    // text, so the entry does not change with the language.
    if (answer) setEntry(JSON.stringify(lessonOfferEntry('English', answer)));
  };
  return (
    <View>
      <LessonOfferRow
        ref={row}
        text={t('English')}
        toggle={toggle}
        price={price}
        length={length}
        onComplete={(value) => {
          setComplete(value);
          refresh();
        }}
        onTextChange={refresh}
        onToggle={() => setTimeout(refresh, 0)}
        testID={lessonRowKey(`gallery.${toggle ? 'on' : 'off'}.English`)}
      />
      <Text style={styles.note}>
        {`last report: ${complete === null ? 'none' : complete ? 'complete' : 'not complete'}`}
      </Text>
      <Text style={styles.note}>{entry ? `entry: ${entry}` : 'entry: edit to see it'}</Text>
    </View>
  );
}

export const gallerySections: GallerySection[] = [
  {
    title: 'ToggleRow',
    variants: [
      { name: 'off', render: () => <ToggleRow text={t('Dutch')} testID="gallery.toggleOff" /> },
      {
        name: 'on',
        // A bare `value` means true; the 'off' variant leaves the prop out instead of passing
        // false.
        render: () => <ToggleRow text={t('Chinese')} value testID="gallery.toggleOn" />,
      },
    ],
  },
  {
    title: 'PriceInput',
    variants: [
      {
        name: 'empty',
        render: () => <PriceInput header={t('price')} testID="gallery.priceEmpty" />,
      },
      {
        name: 'with a price',
        render: () => <PriceInput header={t('price')} content="25" testID="gallery.price" />,
      },
    ],
  },
  {
    title: 'LessonLengthPicker',
    variants: [
      {
        name: 'placeholder, opens the wheels',
        render: () => (
          <LessonLengthPicker header={t('length')} placeholder="1h30m" testID="gallery.length" />
        ),
      },
      {
        name: 'with a length',
        // A length with minutes only, beside the hours and minutes of the placeholder above.
        render: () => (
          <LessonLengthPicker header={t('length')} content="45m" testID="gallery.lengthSet" />
        ),
      },
    ],
  },
  {
    title: 'LessonOfferRow',
    variants: [
      { name: 'off', render: () => <OfferDemo toggle={false} price="" length="" /> },
      { name: 'on, complete', render: () => <OfferDemo toggle price="25" length="1h30m" /> },
    ],
  },
  {
    title: 'TextAreaInput',
    variants: [
      {
        name: 'placeholder',
        // The handler drops what is typed, so nothing is kept or fed back from here; `content` is
        // left out so that the placeholder can show.
        render: () => (
          <TextAreaInput
            header={t('teacher-bio')}
            placeholder={t('onboarding2-pro')}
            onChange={() => undefined}
            testID="gallery.bioEmpty"
          />
        ),
      },
      {
        name: 'with text',
        render: () => (
          <TextAreaInput
            header={t('bio')}
            content="Native Dutch speaker, loves cycling and board games. Happy to help with grammar!"
            onChange={() => undefined}
            testID="gallery.bio"
          />
        ),
      },
    ],
  },
];

const styles = StyleSheet.create({
  note: { color: Theme.colors.superLightPurple, fontSize: 12, marginHorizontal: 20 },
});
