// The app-language list: every language the app has a table for, each in its
// own name (with the English name the other lists use beside it), so a
// person finds theirs whatever the app shows now. Choosing another language
// shows OK, which sends it to the root; the root builds every screen anew in
// it, so this screen never goes back by itself.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { APP_LANGUAGES, languageTag, type AppLanguage as Language } from '#/strings/appLanguages';
import { t } from '#/strings/i18n';
import { useRouteParams, useSetParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';

import OptionRow from './widgets/OptionRow';

/** "Deutsch (German)"; a language whose own name is its English one is named once. */
function appLanguageLabel(language: Language, englishName: string): string {
  return language.ownName === englishName
    ? language.ownName
    : `${language.ownName} (${englishName})`;
}

export default function AppLanguage() {
  const services = useServices();
  const params = useRouteParams<'AppLanguage'>();
  const setParams = useSetParams<'AppLanguage'>();
  const [current] = useState(() => services.strings.locale);
  const [chosen, setChosen] = useState(current);
  const [onLeave] = useState(() => params.onBack);

  useEffect(() => () => onLeave?.(), [onLeave]);

  const choose = (code: string) => {
    setChosen(code);
    setParams({
      handleSave: code === current ? undefined : () => services.languageEvents.changeLanguage(code),
    });
  };

  return (
    <ScrollView contentContainerStyle={styles.list} testID="appLanguage">
      {APP_LANGUAGES.map((language) => (
        <OptionRow
          key={language.code}
          text={appLanguageLabel(language, t(language.key))}
          language={languageTag(language.code)}
          checked={chosen === language.code}
          onSelect={() => choose(language.code)}
          testID={`appLanguage.${language.code}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 20, paddingBottom: 40 },
});
