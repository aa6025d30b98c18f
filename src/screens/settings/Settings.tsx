// The settings screen: whom to meet and the age range, the profile, the PRO
// lesson offer, and leaving (log out, delete the account). OK saves the texts
// and the offer in one request; the lists and genders go to the pickers,
// which save them themselves.
import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { BlockedPerson, OwnSettings } from '#/api/records';
import { t } from '#/strings/i18n';
import { spokenWords } from '#/strings/spokenText';
import { useMoves } from '#/app/navigation/moves';
import { useRouteParams, useSetParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import { ignoreFailure } from '#/platform/log';
import { helpMail, supportAddress } from '#/app/supportMail';
import { learnNames } from '#/screens/onboarding/languageChoice';
import { interestGenderKey } from '#/screens/onboarding/basicProfile';
import { useSettingsScreen } from '#/screens/onboarding/useSettingsScreen';
import AvatarEditor from '#/styles/form/AvatarEditor';
import LoadingFrame from '#/screens/onboarding/widgets/LoadingFrame';
import ProfileFields from '#/screens/onboarding/widgets/ProfileFields';
import SelectionRow from '#/styles/form/SelectionRow';
import { lessonRowKey } from '#/screens/pro/widgets/lessonOffer';
import LessonOfferRow, { type LessonOfferRowHandle } from '#/screens/pro/widgets/LessonOfferRow';
import TextAreaInput from '#/styles/form/TextAreaInput';
import { Text } from '#/styles/AppText';
import ConfirmModal from '#/styles/ConfirmModal';
import RangeSlider from '#/styles/RangeSlider';
import RoundedButton from '#/styles/RoundedButton';
import { font } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';
import { isolatedName } from '#/strings/bidi';

import {
  AGE_SLIDER_MAX,
  AGE_SLIDER_MIN,
  ageEndText,
  DEFAULT_AGE_RANGE,
  deleteAccount,
  logOut,
  readAgeRange,
  releasedRange,
  saveSettingsChanges,
  settingsSaveBody,
  versionLine,
  type AgeRange,
  type LeaveServices,
  type TypedTexts,
} from './settingsRules';
import { useBlockedPeople } from './useBlockedPeople';
import BlockedPeople from './widgets/BlockedPeople';

/**
 * Worked out once, when the module loads, so it does not follow a later change of window size.
 * With a width of 400 and side margins of 20 it gives 400 - 40 - 40 = 320.
 */
const SLIDER_LENGTH = Theme.w - 2 * Theme.variables.marginHorizontal - 40;

/**
 * One state value serves both questions, so they can never be open together. The unblock dialogs
 * use `unblocking` instead, because they need the person as well.
 */
type Dialog = 'cancelPro' | 'deleteAccount';

/**
 * Edits live in three places until OK: typed texts in `typed`, the ages in `ageRange`, and prices,
 * lengths and toggles inside the lesson rows. `handleSave` gathers them at the press. Picker
 * results are already stored by then and are merely copied into `user` for display.
 */
export default function Settings() {
  const palette = usePalette();
  const services = useServices();
  const params = useRouteParams<'Settings'>();
  const moves = useMoves();
  const setParams = useSetParams<'Settings'>();
  // Undefined until `useSettingsScreen` hands a record to `setUser`. Until then the form is not
  // drawn and `handleSave` does nothing.
  const [user, setUser] = useState<OwnSettings | undefined>(undefined);
  const screen = useSettingsScreen(services.api, setUser);
  // The range the slider starts from. It changes when the stored range has been read and not on a
  // drag, because the slider's `key` is built from it and a new key would rebuild the slider under
  // the finger.
  const [ageRangeInitial, setAgeRangeInitial] = useState<AgeRange>(DEFAULT_AGE_RANGE);
  // The range OK will save, moved on release of a thumb rather than during the drag.
  const [ageRange, setAgeRange] = useState<AgeRange>(DEFAULT_AGE_RANGE);
  // Follows the thumbs while they move and feeds just the "between" line, so a half-finished drag
  // shows in the text without becoming the range to save.
  const [sliderEnds, setSliderEnds] = useState<AgeRange>(DEFAULT_AGE_RANGE);
  // Holds the edited fields alone and stays apart from `user`, so a reload or a picker's result
  // that replaces the record does not wipe what was typed.
  const [typed, setTyped] = useState<TypedTexts>({});
  // One lock for the whole form: set on leaving for another screen and lifted by that screen's
  // callback. Any new way out through `openPicker` must give such a callback, or the rows stay
  // dead on return.
  const [disabled, setDisabled] = useState(false);
  const [dialog, setDialog] = useState<Dialog | undefined>(undefined);
  const blocked = useBlockedPeople(services.api);
  /** The person whose block is being lifted, and whether the service refused. */
  const [unblocking, setUnblocking] = useState<
    { person: BlockedPerson; failed: boolean } | undefined
  >(undefined);
  // The handles of the mounted lesson rows by `lessonRowKey`. A ref is enough, since the rows draw
  // themselves and the map is read at save time.
  const rows = useRef(new Map<string, LessonOfferRowHandle>());
  // What OK saves, as it stands at the press; kept current after every render.
  const latest = useRef({ user, typed, ageRange });
  // A ref and not state, so that a second press in the same render already sees it set.
  const saving = useRef(false);
  // Taken once from the first params. `showOk` changes the params later, and a changed function
  // here would rerun the effect below, whose cleanup would tell the opener that the screen had
  // closed while it is still open.
  const [onLeave] = useState(() => params.onBack);

  // Has no dependency list on purpose. The handler in the route params comes from an earlier
  // render and would otherwise save the texts and ages of that render.
  useEffect(() => {
    latest.current = { user, typed, ageRange };
  });

  useEffect(() => {
    // Turned off in the cleanup, so a range read after leaving is dropped.
    let shown = true;
    void readAgeRange(services.preferences).then((range) => {
      if (!shown) return;
      // All three copies start from the stored range. The new initial value also changes the
      // slider's key, for example to "25-40", which mounts it afresh with its thumbs at 25 and 40.
      setAgeRangeInitial(range);
      setAgeRange(range);
      setSliderEnds(range);
    });
    // Going away by any route ends here, with or without a save, so the opener is told in each
    // case.
    return () => {
      shown = false;
      onLeave?.();
    };
  }, [services.preferences, onLeave]);

  const handleSave = () => {
    Keyboard.dismiss();
    // Read through the ref, not from the surrounding variables, which belong to the render in
    // which this handler was made.
    const { user: record, typed: texts, ageRange: range } = latest.current;
    // Ignores the press while no record is loaded or a save is still running; otherwise a double
    // press would send the request twice and go back two screens.
    if (!record || saving.current) return;
    saving.current = true;
    // The lesson rows are asked for their price and length now, at the press. A language with no
    // mounted row gives undefined.
    const body = settingsSaveBody(record, texts, (language) =>
      rows.current.get(lessonRowKey(language))?.getPriceLength(),
    );
    // When the save reports false, the screen stays open with the edits intact, and the cleared
    // flag lets OK be pressed again.
    void saveSettingsChanges(services, range, body).then((saved) => {
      saving.current = false;
      if (!saved) return;
      // The opener hears of the change before the screen goes, so it can know of it by the time it
      // is shown again.
      params.settingsChanged?.();
      moves.goBack();
    });
  };

  // Putting the handler in the params is what offers OK. It is called again on later edits, which
  // does no harm: whichever render's handler is stored, it reads `latest`.
  const showOk = () => setParams({ handleSave });

  // Merges one field into the others: with `firstName` "Ann" already typed, a `description` of
  // "Hi" gives both. The function form keeps two quick edits from overwriting each other.
  const typeText = (field: keyof TypedTexts, text: string) => {
    setTyped((current) => ({ ...current, [field]: text }));
    showOk();
  };

  /** Keeps each lesson row under its language's key, for the save to read. */
  const registerRow = (language: string, row: LessonOfferRowHandle | null) => {
    // React passes null when a row goes away. The ref callback is a new function on each render of
    // the band, so a row is also taken out and put back then; the map is whole again before a
    // press can read it.
    if (row) rows.current.set(lessonRowKey(language), row);
    else rows.current.delete(lessonRowKey(language));
  };

  // The released ends are weighed against the range now set, not the one first loaded. With no
  // range returned nothing changes, and OK is not offered.
  const onSliderReleased = (ends: readonly [number, number]) => {
    const next = releasedRange(ends, ageRange);
    if (!next) return;
    setAgeRange(next);
    showOk();
  };

  // ---- Picker hand-offs ----

  const openPicker = (open: () => void) => {
    // Locked before the move, so a quick second tap on this or another row cannot open two
    // screens.
    setDisabled(true);
    open();
  };

  // Hands over a copy of the spoken languages, so the record's own array is not shared with the
  // picker. LanguageList saves by itself, and this side just brings the record in line.
  const openSpoken = () =>
    openPicker(() =>
      moves.navigate('LanguageList', {
        title: t('navigation-speak'),
        selected: [...(user?.teaches ?? [])],
        isPro: user?.isPro === true,
        updateState: (saved, proChanged) => {
          // Checked first, because a change to the PRO lesson languages also alters the offer
          // rows, which a new `teaches` list alone would not show; the record is fetched again
          // instead.
          if (proChanged) {
            params.settingsChanged?.();
            void screen.reload(false);
          } else if (saved) {
            params.settingsChanged?.();
            // The `current &&` keeps an unloaded record undefined rather than building one that
            // has a single field.
            setUser((current) => current && { ...current, teaches: saved });
          }
          // Runs on each outcome, also when nothing was saved, since the lock was set before the
          // picker opened.
          setDisabled(false);
        },
      }),
    );

  // The same picker with `onlyPro`, which adds the "just teach" row. Its second result is not read
  // here: the languages to learn do not touch the lesson offer, so a local update is enough.
  const openLearn = () =>
    openPicker(() =>
      moves.navigate('LanguageList', {
        title: t('navigation-learn'),
        onlyPro: true,
        selected: [...(user?.learns ?? [])],
        isPro: user?.isPro === true,
        updateState: (saved) => {
          if (saved) {
            params.settingsChanged?.();
            setUser((current) => current && { ...current, learns: saved });
          }
          setDisabled(false);
        },
      }),
    );

  // Serves both gender rows. `interested` picks the title, the starting value and the field
  // written on return: true writes `interestGender`, false writes `gender`.
  const openGender = (interested: boolean) =>
    openPicker(() =>
      moves.navigate('Gender', {
        title: t(interested ? 'navigation-connect' : 'navigation-gender'),
        gender: interested ? user?.interestGender : user?.gender,
        interested,
        updateState: (saved) => {
          params.settingsChanged?.();
          // Undefined means the picker saved nothing, and the record keeps its value.
          if (saved !== undefined) {
            setUser(
              (current) =>
                current && { ...current, [interested ? 'interestGender' : 'gender']: saved },
            );
          }
          setDisabled(false);
        },
      }),
    );

  const openDetails = () =>
    openPicker(() => moves.navigate('Details', { back: () => setDisabled(false) }));

  // AppLanguage calls `onBack` from its unmount cleanup, so the lock lifts however that screen is
  // left.
  const openAppLanguage = () =>
    openPicker(() => moves.navigate('AppLanguage', { onBack: () => setDisabled(false) }));

  const openPictureChoice = () =>
    openPicker(() =>
      moves.navigate('SourceSelect', {
        // Unlike the language pickers, this keeps the lock until the reload is done, so the form
        // cannot be pressed while the old picture still shows.
        goBack: () => {
          void screen.reload(false).then(() => setDisabled(false));
        },
      }),
    );

  // ---- PRO off, leaving, help ----

  const turnProOff = () => {
    // The local flag changes after the request has gone through, not before. ProBand then swaps
    // the lesson offer for the link to PRO.
    void services.api.saveSettings({ isPro: 0 }).then(() => {
      setUser((current) => current && { ...current, isPro: false });
    });
  };

  const leaveServices: LeaveServices = {
    ...services,
    // Catches a rejected Facebook log-out, so that it does not stop the rest of logging out or
    // deleting the account.
    facebookLogOut: () =>
      services.adapters.signIn.facebook.logOut().catch(ignoreFailure('Settings.facebookLogOut')),
  };

  // The lock is not lifted here, because `reset` replaces this screen with Login once logging out
  // is done.
  const handleLogoutPress = () => {
    setDisabled(true);
    void logOut(leaveServices).then(() => moves.reset('Login'));
  };

  // Runs from the confirm dialog's yes button; the link in the form just opens that dialog.
  const handleDeleteAccount = () => {
    setDisabled(true);
    void deleteAccount(leaveServices).then(() => moves.reset('Login'));
  };

  const handleHelpPress = () => {
    void services.adapters.mail.compose(helpMail(supportAddress()));
  };

  // The person is read before the request starts, because closing the dialog may clear
  // `unblocking` while the request runs. A refusal puts the same person back with `failed` set,
  // which opens the second dialog. The first dialog's `onClose` leaves a failed entry alone, so a
  // late close cannot wipe the refusal message.
  const handleUnblock = () => {
    const person = unblocking?.person;
    if (!person) return;
    void blocked.unblock(person).then((lifted) => {
      if (!lifted) {
        setUnblocking({ person, failed: true });
        return;
      }
      // The feed may show them again.
      params.settingsChanged?.();
    });
  };
  // Falls back to an empty name while nobody is being unblocked; both dialogs that use it are
  // closed then.
  const unblockingName = isolatedName(unblocking?.person.name ?? '');

  const names = (keys: readonly string[]) => keys.map((key) => t(key));
  // Without a key the row gets an empty list and shows its prompt text instead of a gender.
  const interestKey = interestGenderKey(user?.interestGender);

  // The dialogs stand outside LoadingFrame, so they do not depend on its loading or offline state.
  return (
    <View style={styles.screen}>
      <ConfirmModal
        modalVisible={dialog === 'cancelPro'}
        text1={t('settings-modalCancelPro')}
        buttonTitle={t('button-yes')}
        buttonTitleCancel={t('button-cancel')}
        onSubmit={turnProOff}
        onClose={() => setDialog(undefined)}
        testID="settings.cancelProModal"
      />
      <ConfirmModal
        modalVisible={dialog === 'deleteAccount'}
        text1={t('settings-modalDelete')}
        buttonTitle={t('button-yes')}
        buttonTitleCancel={t('button-cancel')}
        onSubmit={handleDeleteAccount}
        onClose={() => setDialog(undefined)}
        testID="settings.deleteModal"
      />
      <ConfirmModal
        modalVisible={unblocking !== undefined && !unblocking.failed}
        text1={t('settings-unblockModal', { name: unblockingName })}
        buttonTitle={t('button-yes')}
        buttonTitleCancel={t('button-cancel')}
        onSubmit={handleUnblock}
        onClose={() => setUnblocking((current) => (current?.failed ? current : undefined))}
        testID="settings.unblockModal"
      />
      <ConfirmModal
        modalVisible={unblocking?.failed === true}
        text1={t('settings-unblockFailed', { name: unblockingName })}
        onClose={() => setUnblocking(undefined)}
        testID="settings.unblockFailed"
      />
      <LoadingFrame
        loading={screen.loading}
        offline={screen.offline}
        opacity={screen.opacity}
        testID="settings"
      >
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {user ? (
            <ScrollView
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
              testID="settings.form"
            >
              <SectionHeader text={t('settings-headerProfile')} />
              <SelectionRow
                header={t('navigation-speak')}
                selected={names(user.teaches)}
                emptyText={t('input-selectLang')}
                onPress={openSpoken}
                disabled={disabled}
                testID="settings.speak"
              />
              <SelectionRow
                header={t('navigation-learn')}
                selected={learnNames(user.learns)}
                emptyText={t('input-selectLang')}
                onPress={openLearn}
                disabled={disabled}
                testID="settings.learn"
              />
              <SelectionRow
                header={t('navigation-connect')}
                selected={interestKey ? [t(interestKey)] : []}
                emptyText={t('input-interested')}
                onPress={() => openGender(true)}
                disabled={disabled}
                testID="settings.connect"
              />
              <Text style={styles.sliderTitle}>{t('settings-ageSlider')}</Text>
              <Text style={styles.between} testID="settings.between">
                {t('settings-between', {
                  age1: ageEndText(sliderEnds[0]),
                  age2: ageEndText(sliderEnds[1]),
                })}
              </Text>
              <RangeSlider
                key={ageRangeInitial.join('-')}
                min={AGE_SLIDER_MIN}
                max={AGE_SLIDER_MAX}
                values={ageRangeInitial}
                length={SLIDER_LENGTH}
                valueText={ageEndText}
                thumbLabels={[t('settings-youngest'), t('settings-oldest')]}
                onValuesChange={setSliderEnds}
                onValuesChangeFinish={onSliderReleased}
                testID="settings.ageSlider"
              />
              <Text style={[styles.widening, { color: palette.superLightPurple }]}>
                {t('settings-widening')}
              </Text>

              <ProBand
                user={user}
                registerRow={registerRow}
                onOpenDetails={openDetails}
                onChange={showOk}
                onBiography={(text) => typeText('descriptionPro', text)}
                onTurnOff={() => setDialog('cancelPro')}
                disabled={disabled}
              />

              <SectionHeader text={t('settings-headerInfo')} />
              <AvatarEditor
                source={user.profile}
                text={t('settings-avatar')}
                goEdit={openPictureChoice}
                disabled={disabled}
                testID="settings.avatar"
              />
              <ProfileFields
                name={user.name}
                onNameChange={(text) => typeText('firstName', text)}
                age={user.age}
                gender={user.gender}
                onGenderPress={() => openGender(false)}
                disabled={disabled}
                testID="settings"
              />
              <View style={styles.textArea}>
                <TextAreaInput
                  header={t('bio')}
                  content={user.description ?? ''}
                  placeholder={t('onboarding2-placeholder1')}
                  onChange={(text) => typeText('description', text)}
                  testID="settings.bio"
                />
              </View>
              <View style={styles.textArea}>
                <TextAreaInput
                  header={t('activities')}
                  content={user.activities ?? ''}
                  placeholder={t('onboarding2-placeholder2')}
                  onChange={(text) => typeText('activities', text)}
                  testID="settings.activities"
                />
              </View>

              {blocked.people ? (
                <>
                  <SectionHeader text={t('settings-headerBlocked')} />
                  <BlockedPeople
                    people={blocked.people}
                    onUnblock={(person) => setUnblocking({ person, failed: false })}
                    disabled={disabled}
                  />
                </>
              ) : null}

              <SectionHeader text={t('settings-headerHelp')} />
              <Text style={styles.sliderTitle}>{t('navigation-language')}</Text>
              <View style={styles.block}>
                <RoundedButton
                  title={t('button-changeLanguage')}
                  onPress={openAppLanguage}
                  disabled={disabled}
                  testID="settings.changeLanguage"
                />
              </View>
              <View style={styles.block}>
                <RoundedButton
                  dark
                  title={t('button-logout')}
                  onPress={handleLogoutPress}
                  disabled={disabled}
                  testID="settings.logout"
                />
              </View>
              <Link
                text={t('settings-helpLink')}
                onPress={handleHelpPress}
                testID="settings.help"
              />
              <Link
                text={t('button-deleteAccount')}
                onPress={() => setDialog('deleteAccount')}
                testID="settings.deleteAccount"
              />
              <Text style={styles.version} testID="settings.version">
                {versionLine()}
              </Text>
            </ScrollView>
          ) : null}
        </KeyboardAvoidingView>
      </LoadingFrame>
    </View>
  );
}

/**
 * Draws the text as given but gives screen readers the form from `spokenWords`.
 */
function SectionHeader({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <Text
      style={[styles.sectionHeader, { color: palette.superLightPurple }]}
      accessibilityRole="header"
      accessibilityLabel={spokenWords(text)}
    >
      {text}
    </Text>
  );
}

/**
 * Has no `disabled` prop, so the form's lock does not reach the links built with it.
 */
function Link({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.linkArea, pressed && styles.pressed]}
    >
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

interface ProBandProps {
  user: OwnSettings;
  /**
   * Called from each row's ref, with null when the row goes away; see `registerRow` in Settings.
   */
  registerRow: (language: string, row: LessonOfferRowHandle | null) => void;
  onOpenDetails: () => void;
  /**
   * Carries no value on: it just offers OK. The new price, length or toggle stays in its row until
   * the save asks the handle for it.
   */
  onChange: () => void;
  /**
   * Gets the whole text, which Settings keeps as `descriptionPro`, apart from the ordinary
   * biography.
   */
  onBiography: (text: string) => void;
  /**
   * Opens the question and changes nothing yet; PRO ends after the yes in that dialog.
   */
  onTurnOff: () => void;
  /**
   * Read in the student branch, where the whole band is one link to Details.
   */
  disabled: boolean;
}

/** The PRO part: the way to PRO for a student, the lesson offer for a teacher. */
function ProBand({
  user,
  registerRow,
  onOpenDetails,
  onChange,
  onBiography,
  onTurnOff,
  disabled,
}: ProBandProps) {
  // Without PRO no lesson rows are mounted, so the save finds no handles to ask.
  if (!user.isPro) {
    return (
      <Pressable
        onPress={onOpenDetails}
        disabled={disabled}
        accessibilityRole="link"
        accessibilityLabel={t('settings-pro')}
        style={styles.band}
        testID="settings.proBand"
      >
        <SectionHeader text={t('settings-headerPro')} />
        <Text style={[styles.link, styles.bandLink]}>{t('settings-pro')}</Text>
      </Pressable>
    );
  }
  // A missing offer gives no rows, while the biography field and the way out of PRO still show. An
  // undefined price becomes an empty field, but a price of 0 shows as "0". The toggle is on for an
  // `active` of exactly 1.
  return (
    <View style={styles.band} testID="settings.proBand">
      <SectionHeader text={t('settings-headerPro')} />
      {(user.pro?.languages ?? []).map((offer) => (
        <LessonOfferRow
          key={offer.language}
          ref={(row) => registerRow(offer.language, row)}
          text={t(offer.language)}
          toggle={offer.active === 1}
          price={offer.price === undefined ? '' : String(offer.price)}
          length={offer.length ?? ''}
          onTextChange={onChange}
          onToggle={onChange}
          testID={`settings.${lessonRowKey(offer.language)}`}
        />
      ))}
      <View style={styles.textArea}>
        <TextAreaInput
          header={t('teacher-bio')}
          content={user.pro?.biography ?? ''}
          placeholder={t('onboarding2-pro')}
          onChange={onBiography}
          testID="settings.teacherBio"
        />
      </View>
      <Link text={t('settings-offPro')} onPress={onTurnOff} testID="settings.turnOffPro" />
    </View>
  );
}

/**
 * Most text sizes are shares of the screen width, so they grow with the device: at a width of 400,
 * 0.036 gives 14.4.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 40 },
  sectionHeader: {
    fontFamily: font('poppins600'),
    fontSize: Theme.w * 0.036,
    textAlign: 'center',
    marginTop: 28,
    marginBottom: 12,
  },
  sliderTitle: {
    color: Theme.colors.turqoise,
    fontFamily: font('poppins600'),
    fontSize: Theme.w * 0.041,
    marginTop: 18,
    marginHorizontal: Theme.variables.marginHorizontal,
  },
  between: {
    color: '#fff',
    fontSize: Theme.w * 0.046,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 6,
  },
  widening: {
    fontSize: Theme.w * 0.034,
    textAlign: 'center',
    marginTop: 6,
    marginHorizontal: Theme.variables.marginHorizontal,
  },
  band: { backgroundColor: Theme.colors.darkPurple, marginTop: 24, paddingBottom: 20 },
  bandLink: { textAlign: 'center' },
  block: { marginHorizontal: Theme.variables.marginHorizontal, marginTop: 14 },
  // The text area keeps its own side margins.
  textArea: { marginTop: 14 },
  linkArea: { marginHorizontal: Theme.variables.marginHorizontal, marginTop: 14 },
  link: {
    color: '#fff',
    fontSize: Theme.w * 0.042,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  pressed: { opacity: 0.6 },
  version: {
    color: Theme.colors.turqoise,
    fontSize: Theme.w * 0.036,
    textAlign: 'center',
    marginTop: 24,
  },
});
