// One language of the lesson offer: a switch, and while it is on the price
// and the lesson length. It tells its owner after each edit whether both are
// set, and answers getPriceLength with what was last entered, even after the
// inputs were hidden and shown afresh.
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import Theme from '#/styles/Theme';

import LessonLengthPicker from './LessonLengthPicker';
import { isCompleteOffer, type PriceLength } from './lessonOffer';
import PriceInput from './PriceInput';
import ToggleRow from './ToggleRow';

export interface LessonOfferRowProps {
  /** The looked-up language name. */
  text?: string;
  /**
   * Read at the first render only. After that the row and its `ToggleRow` each hold their own
   * value, and both change on the same flip.
   */
  toggle?: boolean;
  price?: string;
  length?: string;
  /**
   * Run with the new state after a price or length edit, and with false when the row is switched
   * off. Switching on does not run it, even if price and length are both set.
   */
  onComplete?: (complete: boolean) => void;
  onTextChange?: () => void;
  onToggle?: () => void;
  testID?: string;
}

/**
 * The owner reads the row through this handle when it needs the values; the callbacks themselves
 * carry no price or length.
 */
export interface LessonOfferRowHandle {
  getPriceLength(): PriceLength;
}

const doNothing = () => {};

const LessonOfferRow = forwardRef<LessonOfferRowHandle, LessonOfferRowProps>(
  function LessonOfferRow(
    {
      text = '',
      toggle = false,
      price = '',
      length = '',
      onComplete = doNothing,
      onTextChange = doNothing,
      onToggle = doNothing,
      testID = 'lessonOfferRow',
    },
    ref,
  ) {
    const [on, setOn] = useState(toggle);
    // A ref in the row rather than state in the inputs: it outlives them when the switch hides
    // them, and an edit needs no new render of the row. The props only give the first values.
    const current = useRef({ price, length });

    // Without a dependency list the handle is rebuilt after each render, which keeps `active` in
    // step with the switch. Price and length are read from the ref at the time of the call, and
    // the spread hands out a copy.
    useImperativeHandle(ref, () => ({
      getPriceLength: () => ({ active: on, ...current.current }),
    }));

    // `on` is still the value before the flip here, so the report of false goes out when the row
    // is being switched off.
    const onSwitch = () => {
      if (on) onComplete(false);
      onToggle();
      setOn(!on);
    };

    // Judges the new digits against the length held so far: "25" with no length reports false, and
    // picking 1h30m afterwards makes `onLength` report true. Both callbacks run before the ref is
    // updated, so `getPriceLength` called from inside them still answers the previous price.
    const onPrice = (digits: string) => {
      onComplete(isCompleteOffer(digits, current.current.length));
      onTextChange();
      current.current.price = digits;
    };

    const onLength = (picked: string) => {
      onComplete(isCompleteOffer(current.current.price, picked));
      onTextChange();
      current.current.length = picked;
    };

    return (
      <View style={styles.row}>
        <View style={styles.toggle}>
          <ToggleRow text={text} value={toggle} toggle={onSwitch} testID={`${testID}.switch`} />
        </View>
        {on ? (
          <View style={styles.inputs}>
            <View style={styles.input}>
              <PriceInput
                header={t('price')}
                content={price}
                onChange={onPrice}
                testID={`${testID}.price`}
              />
            </View>
            <View style={styles.input}>
              <LessonLengthPicker
                header={t('length')}
                placeholder="1h30m"
                content={length}
                onChange={onLength}
                testID={`${testID}.length`}
              />
            </View>
          </View>
        ) : null}
      </View>
    );
  },
);

export default LessonOfferRow;

/**
 * The toggle's margin has the row's own margin taken off, so together they indent the switch by a
 * quarter of `Theme.w`.
 */
const styles = StyleSheet.create({
  row: { marginHorizontal: Theme.variables.marginHorizontal, marginTop: 10 },
  toggle: { marginLeft: Theme.w * 0.25 - Theme.variables.marginHorizontal },
  inputs: { flexDirection: 'row', gap: 16, marginTop: 4, marginBottom: 8 },
  input: { flex: 1 },
});
