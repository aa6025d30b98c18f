// Gallery sections for the profile form widgets and the wheel picker.
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { GallerySection } from '#/app/gallery/GallerySection';
import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import RoundedButton from '#/styles/RoundedButton';
import Theme from '#/styles/Theme';
import WheelPicker from '#/styles/WheelPicker';

import AvatarEditor from '#/styles/form/AvatarEditor';
import BirthdayPicker from '#/screens/onboarding/widgets/BirthdayPicker';
import LabeledInput from '#/styles/form/LabeledInput';
import ProfileCard from '#/screens/onboarding/widgets/ProfileCard';
import ProfileFields from '#/screens/onboarding/widgets/ProfileFields';
import { samplePicture } from '../sampleData';
import SelectionRow from '#/styles/form/SelectionRow';

/**
 * Shows under the picker what it last handed to onChange. The picker gets neither content nor
 * selected back from here, so this text is a plain echo and does not steer it. It is used twice,
 * in the BirthdayPicker section and as the age field of ProfileFields, with separate state in each
 * place.
 */
function BirthdayDemo() {
  const [picked, setPicked] = useState('nothing confirmed yet');
  return (
    <View>
      <BirthdayPicker
        header="birthday"
        placeholder="01/01/1990"
        onChange={(text) => setPicked(`reported ${text}`)}
        testID="gallery.birthday"
      />
      <Text style={styles.note}>{picked}</Text>
    </View>
  );
}

/**
 * Keeps the open flag apart from the last pick: cancelling closes the picker and leaves the
 * earlier pick on screen, as onConfirm alone replaces it.
 */
function WheelDemo() {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState('');
  // These lists label the wheels and also turn the confirmed indexes back into words, so both uses
  // must keep the same order. The startIndexes 0 and 1 mean turquoise and M.
  const colours = ['turquoise', 'purple', 'white'];
  const sizes = ['S', 'M', 'L', 'XL'];
  return (
    <View>
      <RoundedButton
        dark
        narrow
        title="open wheel picker"
        onPress={() => setOpen(true)}
        testID="gallery.openWheel"
      />
      <Text style={styles.note}>{picked || 'no pick yet'}</Text>
      <WheelPicker
        visible={open}
        title="Pick a shirt"
        wheels={[
          { labels: colours, accessibilityLabel: 'Colour' },
          { labels: sizes, accessibilityLabel: 'Size' },
        ]}
        startIndexes={[0, 1]}
        onConfirm={([c = 0, s = 0]) => {
          // The indexes come in the order of the wheels, colour first: 2 and 3 give "white XL". A
          // missing index falls back to 0, the first label, so the lookup does not print
          // "undefined".
          setOpen(false);
          setPicked(`${colours[c]} ${sizes[s]}`);
        }}
        onCancel={() => setOpen(false)}
        testID="gallery.wheel"
      />
    </View>
  );
}

/**
 * Names, ages and languages are mostly fixed samples, while the texts from t() are looked up in
 * the render functions and so follow the language in use when a variant is drawn.
 */
export const gallerySections: GallerySection[] = [
  {
    title: 'SelectionRow',
    variants: [
      {
        name: 'three items',
        // Three entries here and four in the next variant, to compare the row on both sides of
        // that count.
        render: () => (
          <SelectionRow header={t('navigation-speak')} selected={['English', 'Dutch', 'Spanish']} />
        ),
      },
      {
        name: 'more than three',
        render: () => (
          <SelectionRow
            header={t('navigation-learn')}
            selected={['English', 'Mandarin', 'French', 'German']}
          />
        ),
      },
      {
        name: 'empty, no arrow, disabled',
        // Leaves `selected` out altogether instead of passing an empty array, so this also covers
        // a row that was given no list.
        render: () => (
          <SelectionRow
            header={t('navigation-gender')}
            emptyText={t('input-selectLang')}
            arrow={false}
            disabled
          />
        ),
      },
    ],
  },
  {
    title: 'ProfileCard',
    variants: [
      {
        name: 'editable',
        render: () => (
          <ProfileCard source={samplePicture.slide2} name="Ana Lucía" age={27} gender="Female" />
        ),
      },
      {
        name: 'not editable, long name',
        // A name of 33 characters tries the card's layout with long text, together with the
        // non-editable form.
        render: () => (
          <ProfileCard
            source={samplePicture.slide3}
            name="Maximilian Alexander von Humboldt"
            age={41}
            gender={t('gender-all')}
            editable={false}
          />
        ),
      },
    ],
  },
  {
    title: 'AvatarEditor',
    variants: [
      {
        name: 'with title, editable',
        render: () => (
          <AvatarEditor
            source={samplePicture.slide2}
            title={t('onboarding-lookingGood')}
            text={t('onboarding2-avatar')}
          />
        ),
      },
      {
        name: 'no title, not editable',
        // A picture without any text. The variant after it is the reverse, a text without a
        // source, which is how a picture that has not arrived yet is represented.
        render: () => <AvatarEditor source={samplePicture.slide1} editable={false} />,
      },
      { name: 'picture still loading', render: () => <AvatarEditor text={t('settings-avatar')} /> },
    ],
  },
  {
    title: 'LabeledInput',
    variants: [
      {
        name: 'with content',
        render: () => (
          <LabeledInput header={t('name')} content="Ana" placeholder={t('input-name')} />
        ),
      },
      {
        name: 'empty (placeholder)',
        // Differs from the variant above just by the missing content, so the two show the same
        // field filled and unfilled.
        render: () => <LabeledInput header={t('name')} placeholder={t('input-name')} />,
      },
      {
        name: 'disabled',
        // The content is text, so the age is written as "27" here, while ProfileCard and
        // ProfileFields take the number 27.
        render: () => <LabeledInput header={t('age')} content="27" disabled />,
      },
    ],
  },
  {
    title: 'ProfileFields',
    variants: [
      {
        name: 'name, read-only age, gender',
        // The gender is the lower-case value "female", not a label for display such as the
        // "Female" handed to ProfileCard. The name is fixed and onNameChange drops what it is
        // given, so the gallery keeps no edits.
        render: () => (
          <ProfileFields
            name="Ana"
            onNameChange={() => undefined}
            age={27}
            gender="female"
            onGenderPress={() => undefined}
            disabled={false}
            testID="gallery.profileFields"
          />
        ),
      },
      {
        name: 'the birthday in the age’s place',
        // Passes ageField and no age. The demo brings its own state and its echo line, so a
        // confirmed birthday shows up inside the form.
        render: () => (
          <ProfileFields
            name="Ana"
            onNameChange={() => undefined}
            ageField={<BirthdayDemo />}
            gender="all"
            onGenderPress={() => undefined}
            disabled={false}
            testID="gallery.profileFieldsBirthday"
          />
        ),
      },
    ],
  },
  {
    title: 'BirthdayPicker',
    variants: [
      { name: 'placeholder, opens the wheels', render: () => <BirthdayDemo /> },
      {
        name: 'with content',
        // The numbers repeat the parts of the text in the same order, 05 becoming 5, so a change
        // to one needs the same change to the other.
        render: () => (
          <BirthdayPicker header="birthday" content="05/03/1990" selected={[5, 3, 1990]} />
        ),
      },
    ],
  },
  {
    title: 'WheelPicker',
    variants: [{ name: 'two wheels', render: () => <WheelDemo /> }],
  },
  {
    title: 'Pictures',
    variants: [
      {
        name: 'sign-in slides and the gallery row picture',
        // Goes through the whole of samplePicture, so a picture added there is shown too.
        // "contain" fits the entire picture into its square box without cropping it.
        render: () => (
          <View style={styles.pictures}>
            {Object.entries(samplePicture).map(([name, uri]) => (
              <Image key={name} source={{ uri }} style={styles.picture} resizeMode="contain" />
            ))}
          </View>
        ),
      },
    ],
  },
];

/**
 * Three pictures fit in a row as wide as Theme.w. At a width of 400 a side is 108, so three with
 * two gaps of 8 take 340, while a fourth would need 456 and wraps.
 */
const styles = StyleSheet.create({
  note: { color: Theme.colors.superLightPurple, fontSize: 12, marginHorizontal: 20, marginTop: 4 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  picture: { width: Theme.w * 0.27, height: Theme.w * 0.27 },
});
