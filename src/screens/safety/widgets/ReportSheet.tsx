// The sheet behind "Report / Block user": why the person is reported (one
// reason, and words of one's own), the report's send, the block, and the
// report mail to the support address, in a sheet at the foot of the screen.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ReportReason } from '#/api/records';
import { isolatedName } from '#/strings/bidi';
import { t } from '#/strings/i18n';
import { Text, TextInput } from '#/styles/AppText';
import FootSheet from '#/styles/FootSheet';
import RoundedButton from '#/styles/RoundedButton';
import { font } from '#/styles/fontFamily';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

import { REPORT_REASONS } from '../safetyActions';

/** The service keeps up to this many characters of a report's words. */
export const REPORT_DETAILS_MAX = 1000;

/**
 * The sheet holds no state of its own. A press or an edit goes out through a callback, and the
 * screen changes once the owner passes new `reason` or `details` back in; an owner that ignores
 * `onReason` or `onDetails` leaves the form standing still.
 */
export interface ReportSheetProps {
  visible: boolean;
  /** The person reported or blocked. */
  name: string;
  /**
   * Undefined leaves every radio unchecked. The value `other` also changes the text field's
   * placeholder and spoken label to the wording that asks for details.
   */
  reason: ReportReason | undefined;
  /**
   * Drawn as given. The cut to `REPORT_DETAILS_MAX` is made on edits, so an owner that starts with
   * a longer text has to shorten it first.
   */
  details: string;
  /**
   * Called on each press, including one on the reason already chosen, so the handler must bear the
   * same value twice.
   */
  onReason: (reason: ReportReason) => void;
  /**
   * Receives the whole new text, not the added part, already cut: pasting 1200 characters hands
   * over the first 1000. The slice holds the limit even where the field's own `maxLength` lets a
   * longer text through.
   */
  onDetails: (details: string) => void;
  /** A reason is picked (and, for "something else", said). */
  canSend: boolean;
  /** A request is on its way: the buttons wait. */
  busy?: boolean;
  /**
   * Its button is enabled when `canSend` is true and `busy` is false, so a complete report still
   * waits while another request runs.
   */
  onSend: () => void;
  /**
   * Needs no reason: the block button looks at `busy` alone, and a person can be blocked without
   * being reported.
   */
  onBlock: () => void;
  /**
   * Not held back by `busy` or `canSend`, so the mail way stays open while a request runs or the
   * form is incomplete.
   */
  onMail: () => void;
  /**
   * Reached from the cancel link and from the FootSheet itself. Neither waits for `busy`, so the
   * owner must be ready for a request that ends after the sheet has closed.
   */
  onClose: () => void;
}

export default function ReportSheet({
  visible,
  name,
  reason,
  details,
  onReason,
  onDetails,
  canSend,
  busy = false,
  onSend,
  onBlock,
  onMail,
  onClose,
}: ReportSheetProps) {
  const palette = usePalette();
  // Two forms of the name are in use: this one goes into the drawn texts, where the name stands
  // inside a translated sentence that may run the other way, while the accessibility labels take
  // the plain `name`. Keep them apart when adding a text.
  const shownName = isolatedName(name);
  return (
    <FootSheet
      visible={visible}
      label={t('user-report')}
      onClose={onClose}
      sheetStyle={styles.sheet}
      testID="report.sheet"
      backdropTestID="report.backdrop"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {t('user-report')}
        </Text>
        <Text style={[styles.question, { color: palette.superLightPurple }]}>
          {t('user-reportWhy', { name: shownName })}
        </Text>
        <View accessibilityRole="radiogroup" aria-label={t('user-reportWhy', { name })}>
          {REPORT_REASONS.map((entry) => {
            // One comparison drives `aria-checked`, the ring's colour and the dot, so what is
            // spoken and what is drawn cannot differ.
            const chosen = entry.reason === reason;
            return (
              <Pressable
                key={entry.reason}
                onPress={() => onReason(entry.reason)}
                accessibilityRole="radio"
                accessibilityLabel={t(entry.key)}
                aria-checked={chosen}
                testID={`report.reason.${entry.reason}`}
                style={({ pressed }) => [styles.reason, pressed && styles.pressed]}
              >
                <View style={[styles.mark, chosen && styles.markChosen]}>
                  {chosen ? <View style={styles.dot} /> : null}
                </View>
                <Text style={styles.reasonText}>{t(entry.key)}</Text>
              </Pressable>
            );
          })}
        </View>
        <TextInput
          value={details}
          onChangeText={(text) => onDetails(text.slice(0, REPORT_DETAILS_MAX))}
          multiline
          numberOfLines={3}
          maxLength={REPORT_DETAILS_MAX}
          placeholder={t(reason === 'other' ? 'user-reportDetailsNeeded' : 'user-reportDetails')}
          placeholderTextColor={palette.superLightPurple}
          textAlignVertical="top"
          accessibilityLabel={t(
            reason === 'other' ? 'user-reportDetailsNeeded' : 'user-reportDetails',
          )}
          testID="report.details"
          style={styles.details}
        />
        <RoundedButton
          title={t('user-reportSend')}
          onPress={onSend}
          disabled={!canSend || busy}
          testID="report.send"
        />
        <View style={[styles.rule, { backgroundColor: palette.superLightPurple }]} />
        <RoundedButton
          dark
          title={t('user-block', { name: shownName })}
          accessibilityLabel={t('user-block', { name })}
          onPress={onBlock}
          disabled={busy}
          testID="report.block"
        />
        <Pressable
          onPress={onMail}
          accessibilityRole="link"
          accessibilityLabel={t('user-reportMail')}
          testID="report.mail"
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={styles.linkText}>{t('user-reportMail')}</Text>
        </Pressable>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('button-cancel')}
          testID="report.cancel"
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={styles.linkText}>{t('button-cancel')}</Text>
        </Pressable>
      </ScrollView>
    </FootSheet>
  );
}

/**
 * The radio mark is a circle because its radius is half its side. Its 2-wide border leaves 16 of
 * the 20 inside, so the 10-wide dot sits with 3 free on each side; change these sizes together.
 * The sheet's height limit is what makes the ScrollView inside it scroll on small screens.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '92%' },
  content: { paddingHorizontal: 18, paddingVertical: 14 },
  title: { color: '#fff', fontSize: 18, fontFamily: font('poppins600') },
  question: { fontSize: 14, marginTop: 4, marginBottom: 6 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 9 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Theme.colors.turqoise,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { borderColor: Theme.colors.lightTurquoise },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Theme.colors.lightTurquoise },
  reasonText: { color: '#fff', fontSize: 16, fontFamily: font('poppins500') },
  details: {
    marginTop: 8,
    minHeight: 72,
    borderRadius: 6,
    padding: 10,
    color: '#fff',
    backgroundColor: Theme.colors.lightPurple,
    fontSize: 15,
  },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 8, opacity: 0.6 },
  link: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  linkText: { color: '#fff', textDecorationLine: 'underline', fontSize: 15 },
  pressed: { opacity: 0.7 },
});
