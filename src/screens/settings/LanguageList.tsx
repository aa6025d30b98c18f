// The language picker: the languages spoken, or (with `onlyPro`) those to
// learn with the "Nothing, just teach" row first. It works on a copy of the
// choice, saves it itself on OK, and tells the opener on going away what was
// saved and whether PRO lesson languages changed with it.
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { strings, t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';
import { useRouteParams, useSetParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import { Text } from '#/styles/AppText';
import ConfirmModal from '#/styles/ConfirmModal';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

import {
  chooseJustTeach,
  chooseLanguage,
  isChosen,
  JUST_TEACH,
  planLanguageSave,
  saveAndResetFeed,
  unchooseJustTeach,
  unchooseLanguage,
} from './pickerRules';
import { usePickerSession } from './usePickerSession';
import OptionRow from './widgets/OptionRow';

/**
 * What a successful save gives the picker session, which passes both values on to the opener's
 * `updateState`.
 */
interface SavedLanguages {
  readonly saved: string[];
  readonly proChanged: boolean;
}

/**
 * The refusals `planLanguageSave` can give; each has its own ConfirmModal below, and undefined
 * means neither is open.
 */
type Dialog = 'notSaved' | 'notSavedPro';

export default function LanguageList() {
  const palette = usePalette();
  const services = useServices();
  const params = useRouteParams<'LanguageList'>();
  const moves = useMoves();
  const setParams = useSetParams<'LanguageList'>();
  const onlyPro = params.onlyPro === true;
  const isPro = params.isPro === true;
  // The choice as it was on opening, copied once. Offering a save writes to the route params, and
  // this baseline must not move with them, since `planLanguageSave` compares the new list against
  // it. A missing `selected` counts as an empty list.
  const [initial] = useState<readonly string[]>(() => [...(params.selected ?? [])]);
  const [selected, setSelected] = useState<string[]>(() => [...initial]);
  const [dialog, setDialog] = useState<Dialog | undefined>(undefined);
  // Locks the "just teach" row alone, while Details is open.
  const [disabled, setDisabled] = useState(false);

  // The first callback puts the save handler in the route params; the second reports the result.
  // Without a saved result the opener still gets a call, with undefined and false, and Settings
  // relies on that call to unlock its rows.
  const session = usePickerSession<SavedLanguages>(
    (handleSave) => setParams({ handleSave }),
    (result) => params.updateState?.(result?.saved, result?.proChanged ?? false),
  );

  // Gives undefined both when the rules refuse the list and when the request fails, so the session
  // sees a result for stored lists alone.
  const save = async (list: string[]): Promise<SavedLanguages | undefined> => {
    const plan = planLanguageSave({ selected: list, initial, onlyPro, isPro });
    if (plan.kind === 'refused') {
      // A refusal ends here, before any request is sent; the selection stays as it is for the
      // person to correct.
      setDialog(plan.dialog);
      return undefined;
    }
    const saved = await saveAndResetFeed(services, plan.body);
    return saved ? { saved: [...list], proChanged: plan.proChanged } : undefined;
  };

  // The new list is passed on directly because `selected` keeps its old value until the next
  // render; a save reading the state here would miss the last tap.
  const change = (next: string[]) => {
    setSelected(next);
    session.offerSave(next, save);
  };

  // The lock is set before the move, so a second tap cannot open Details twice; `back` lifts it
  // again.
  const openDetails = () => {
    setDisabled(true);
    moves.navigate('Details', { back: () => setDisabled(false) });
  };

  return (
    <>
      <ConfirmModal
        modalVisible={dialog === 'notSaved'}
        text1={t('languages-modalOnlyOne')}
        onClose={() => setDialog(undefined)}
        testID="languageList.onlyOneModal"
      />
      <ConfirmModal
        modalVisible={dialog === 'notSavedPro'}
        text1={t('languages-modalOnlyPro')}
        onClose={() => setDialog(undefined)}
        testID="languageList.onlyProModal"
      />
      <ScrollView contentContainerStyle={styles.list} testID="languageList">
        {onlyPro ? (
          <OptionRow
            text={t('nothing-justTeach')}
            checked={isChosen(selected, JUST_TEACH)}
            onInfo={openDetails}
            disabled={disabled}
            onSelect={() => change(chooseJustTeach())}
            onDeselect={() => change(unchooseJustTeach())}
            testID="languageList.justTeach"
          />
        ) : null}
        {strings.list('languages').map((key) => (
          <OptionRow
            key={key}
            text={t(key)}
            checked={isChosen(selected, key)}
            onSelect={() => change(chooseLanguage(selected, key))}
            onDeselect={() => change(unchooseLanguage(selected, key))}
            testID={`languageList.${key}`}
          />
        ))}
        <Text style={[styles.more, { color: palette.superLightPurple }]}>{t('languagesList')}</Text>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 20, paddingBottom: 40 },
  more: {
    fontSize: Theme.w * 0.036,
    textAlign: 'center',
    marginTop: 20,
    marginHorizontal: Theme.variables.marginHorizontal,
  },
});
