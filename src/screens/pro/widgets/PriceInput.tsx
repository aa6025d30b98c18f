// A price in whole euros: the field always reads the sign, a blank and the
// digits, holds at most 5 characters, and keeps only the digits of each edit.
import React, { useState } from 'react';
import { View } from 'react-native';

import { formStyles } from '#/styles/form/formStyles';
import { Text, TextInput } from '#/styles/AppText';

import { DEFAULT_SIGN, PRICE_FIELD_LENGTH, priceDigits, priceFieldText } from './priceText';

export interface PriceInputProps {
  /** The starting digits. */
  content?: string;
  header?: string;
  sign?: string;
  /** Given the digits after each edit. */
  onChange?: (digits: string) => void;
  testID?: string;
}

const doNothing = () => {};

export default function PriceInput({
  content = '',
  header = '',
  sign = DEFAULT_SIGN,
  onChange = doNothing,
  testID = 'priceInput',
}: PriceInputProps) {
  const [digits, setDigits] = useState(() => priceDigits(content, sign));
  return (
    <View>
      <Text style={formStyles.header}>{header.toUpperCase()}</Text>
      <TextInput
        value={priceFieldText(digits, sign)}
        onChangeText={(text) => {
          const next = priceDigits(text, sign);
          setDigits(next);
          onChange(next);
        }}
        maxLength={PRICE_FIELD_LENGTH}
        keyboardType="number-pad"
        autoCorrect={false}
        spellCheck={false}
        accessibilityLabel={header || 'Price'}
        testID={testID}
        style={[formStyles.field, formStyles.fieldText]}
      />
    </View>
  );
}
