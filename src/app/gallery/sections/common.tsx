// Gallery sections for the common widgets.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GallerySection } from '#/app/gallery/GallerySection';
import UpdateOffer from '#/app/updates/UpdateOffer';
import { t } from '#/strings/i18n';

import { Text } from '#/styles/AppText';
import ConfirmModal from '#/styles/ConfirmModal';
import LargeSpinner from '#/styles/LargeSpinner';
import LoaderOverlay, { LoaderContent } from '#/styles/LoaderOverlay';
import RangeSlider from '#/styles/RangeSlider';
import RoundedButton from '#/styles/RoundedButton';
import { font, FONT_FAMILIES } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';
import TitleText from '#/styles/TitleText';

/**
 * Starts disabled, so the first press on the lower button enables the upper one and the caption
 * turns from "enable it" to "disable it". The state sits in a component of its own because a
 * variant's render is a plain function, while hooks need a component to belong to. The upper
 * button has no onPress: it is there to be looked at.
 */
function ToggleDisabled() {
  const [disabled, setDisabled] = useState(true);
  return (
    <View>
      <RoundedButton title="fades when toggled" disabled={disabled} />
      <RoundedButton
        dark
        narrow
        title={disabled ? 'enable it' : 'disable it'}
        onPress={() => setDisabled(!disabled)}
        testID="gallery.toggleDisabled"
      />
    </View>
  );
}

/** The slider with the ends it reports: live while moving, and once let go. */
function AgeRange({ start }: { start: readonly [number, number] }) {
  // Both readouts begin at `start`, so they show a range before the slider has been touched. The
  // slider itself is given `start` and not `moving`: its reports feed the texts but do not come
  // back to it as new values.
  const [moving, setMoving] = useState(start);
  const [released, setReleased] = useState(start);
  // The scale runs one step past 65, and that last step stands for everyone older: 65 gives "65",
  // 66 gives "65+". With a start of 18 and 66 the upper line therefore reads "18 - 65+", while the
  // lower one joins the raw numbers to "18 and 66".
  const text = (age: number) => (age > 65 ? '65+' : String(age));
  return (
    <View>
      <Text style={styles.sample}>{`${text(moving[0])} - ${text(moving[1])}`}</Text>
      <Text style={styles.swatchName}>{`let go at ${released.join(' and ')}`}</Text>
      <RangeSlider
        min={18}
        max={66}
        values={start}
        length={Theme.w * 0.75}
        valueText={text}
        onValuesChange={setMoving}
        onValuesChangeFinish={setReleased}
        testID={`gallery.rangeSlider.${start.join('-')}`}
      />
    </View>
  );
}

/**
 * The one flag picks the texts, the test ids and whether there is a submit handler. That handler
 * does nothing, so no account is touched from the gallery, and it does not hide the dialog either:
 * `visible` goes back to false through onClose alone.
 */
function ModalOpener({ twoButtons }: { twoButtons: boolean }) {
  const [visible, setVisible] = useState(false);
  return (
    <View>
      <RoundedButton
        narrow
        dark
        title={twoButtons ? 'open two-button dialog' : 'open one-button dialog'}
        onPress={() => setVisible(true)}
        testID={twoButtons ? 'gallery.openTwoButtonModal' : 'gallery.openOneButtonModal'}
      />
      <ConfirmModal
        modalVisible={visible}
        header={twoButtons ? t('button-deleteAccount') : ''}
        text1={twoButtons ? t('settings-modalDelete') : t('chat-modal')}
        onSubmit={twoButtons ? () => undefined : undefined}
        buttonTitle={t('button-yes')}
        onClose={() => setVisible(false)}
        testID={twoButtons ? 'gallery.twoButtonModal' : 'gallery.oneButtonModal'}
      />
    </View>
  );
}

/**
 * The three seconds count from the overlay's onShow, not from the press. The timer and onClose set
 * the same false, so whichever comes second changes nothing.
 */
function LoaderOpener() {
  const [visible, setVisible] = useState(false);
  return (
    <View>
      <RoundedButton
        narrow
        dark
        title="show loader overlay"
        onPress={() => setVisible(true)}
        testID="gallery.openLoader"
      />
      <LoaderOverlay
        modalVisible={visible}
        width={Theme.w}
        onClose={() => setVisible(false)}
        onShow={() => setTimeout(() => setVisible(false), 3000)}
      >
        <LoaderContent caption={t('loader-gathering')} />
      </LoaderOverlay>
    </View>
  );
}

/**
 * Taken from the theme once, when the module loads, so a colour added there gets its swatch
 * without a change here. The values go straight into backgroundColor and the names serve as keys.
 */
const swatches = Object.entries(Theme.colors);

/**
 * The texts from t() are looked up inside the render functions, not while this array is built, so
 * a section drawn after a language switch shows the new language. Keep new variants that way, and
 * give those that need state a component, as ToggleDisabled does.
 */
export const gallerySections: GallerySection[] = [
  {
    title: 'Theme colours',
    variants: [
      {
        name: 'colors',
        render: () => (
          <View style={styles.swatches}>
            {swatches.map(([name, value]) => (
              <View key={name} style={styles.swatch}>
                <View style={[styles.chip, { backgroundColor: value }]} />
                <Text style={styles.swatchName}>{name}</Text>
              </View>
            ))}
          </View>
        ),
      },
    ],
  },
  {
    title: 'Font families',
    variants: FONT_FAMILIES.filter((family) => family !== 'icomoon').map((family) => ({
      name: family,
      // The family's name is both the variant's label and the argument to font(), so a family
      // added to FONT_FAMILIES appears here by itself.
      render: () => (
        <Text style={[styles.sample, { fontFamily: font(family) }]}>Velmor to meet you ;)</Text>
      ),
    })),
  },
  {
    title: 'RoundedButton',
    variants: [
      { name: 'standard', render: () => <RoundedButton title={t('button-next')} /> },
      { name: 'dark', render: () => <RoundedButton dark title={t('button-goHome')} /> },
      { name: 'narrow', render: () => <RoundedButton narrow title={t('congrats-sayAloha')} /> },
      {
        name: 'dark narrow',
        render: () => <RoundedButton dark narrow title={t('congrats-keepBrowsing')} />,
      },
      { name: 'disabled', render: () => <RoundedButton disabled title={t('button-next')} /> },
      { name: 'disabled ↔ enabled (500 ms fade)', render: () => <ToggleDisabled /> },
      { name: 'facebook', render: () => <RoundedButton facebook title="Continue with Facebook" /> },
      { name: 'google', render: () => <RoundedButton google title="Continue with Google" /> },
    ],
  },
  {
    title: 'ConfirmModal',
    variants: [
      { name: 'one button', render: () => <ModalOpener twoButtons={false} /> },
      { name: 'two buttons', render: () => <ModalOpener twoButtons /> },
    ],
  },
  {
    title: 'LargeSpinner',
    variants: [{ name: 'loading', render: () => <LargeSpinner testID="gallery.largeSpinner" /> }],
  },
  {
    title: 'LoaderOverlay',
    variants: [{ name: 'gathering people', render: () => <LoaderOpener /> }],
  },
  {
    title: 'RangeSlider',
    variants: [
      { name: '20 to 50', render: () => <AgeRange start={[20, 50]} /> },
      { name: 'both ends at 30', render: () => <AgeRange start={[30, 30]} /> },
      { name: 'the whole range', render: () => <AgeRange start={[18, 66]} /> },
    ],
  },
  {
    title: 'TitleText',
    variants: [{ name: 'title', render: () => <TitleText text={t('onboarding3-huge')} /> }],
  },
  {
    title: 'UpdateOffer',
    variants: [
      {
        name: 'a new build is ready',
        // Both handlers do nothing, so a press on the offer makes the gallery neither reload the
        // app nor take the offer away.
        render: () => <UpdateOffer onReload={() => undefined} onLater={() => undefined} />,
      },
    ],
  },
];

/**
 * The chip's radius is half its side of 40, which makes it a circle, and its white border keeps it
 * visible where its colour matches the background.
 */
const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: { width: 100, alignItems: 'center' },
  chip: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: '#fff' },
  swatchName: { color: '#fff', fontSize: 11 },
  sample: { color: '#fff', fontSize: 20 },
});
