// Gallery section for the option row of the pickers.
import React, { useState } from 'react';
import { View } from 'react-native';

import type { GallerySection } from '#/app/gallery/GallerySection';
import { t } from '#/strings/i18n';

import OptionRow from '#/screens/settings/widgets/OptionRow';

/**
 * A list in which 'pro' and the languages exclude each other. Choosing 'pro' replaces the whole
 * choice, and choosing a language first filters 'pro' out: from ['English'], Dutch gives
 * ['English', 'Dutch'], then 'pro' gives ['pro'], then Chinese gives ['Chinese'].
 */
function LanguageList() {
  // Holds the keys, not the translated texts, so the `includes` checks work in any language. It
  // may become empty, since the last entry can be deselected too.
  const [chosen, setChosen] = useState<string[]>(['English']);
  const keys = ['English', 'Dutch', 'Chinese'];
  return (
    <View>
      <OptionRow
        text={t('nothing-justTeach')}
        onInfo={() => undefined}
        checked={chosen.includes('pro')}
        onSelect={() => setChosen(['pro'])}
        onDeselect={() => setChosen([])}
        testID="gallery.option.pro"
      />
      {keys.map((key) => (
        <OptionRow
          key={key}
          text={t(key)}
          checked={chosen.includes(key)}
          onSelect={() => setChosen([...chosen.filter((c) => c !== 'pro'), key])}
          onDeselect={() => setChosen(chosen.filter((c) => c !== key))}
          testID={`gallery.option.${key}`}
        />
      ))}
    </View>
  );
}

export const gallerySections: GallerySection[] = [
  {
    title: 'OptionRow',
    variants: [
      { name: 'checked', render: () => <OptionRow text={t('gender-female')} checked /> },
      { name: 'unchecked', render: () => <OptionRow text={t('gender-male')} /> },
      {
        name: 'with info button, info disabled',
        render: () => <OptionRow text={t('nothing-justTeach')} onInfo={() => undefined} disabled />,
      },
      { name: 'a language list (tap to choose)', render: () => <LanguageList /> },
    ],
  },
];
