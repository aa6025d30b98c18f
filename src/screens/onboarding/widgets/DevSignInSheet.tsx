// The development sign-in sheet: shown while the development layer is asked
// for a sign-in. It says plainly what it is, takes a name and an optional
// e-mail, and Continue (or Enter in either field, as in a form) signs in
// through the service's dev identity provider. Closing it (Cancel, the back
// key) cancels the sign-in.
import React, { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { Text, TextInput } from '#/styles/AppText';
import { font } from '#/styles/fontFamily';
import RoundedButton from '#/styles/RoundedButton';
import Theme from '#/styles/Theme';
import { usePalette } from '#/styles/palette';

import type { DevSignInSheetController, ProviderName } from '#/platform/signIn/providers';

/**
 * The Record type makes the compiler demand a display name for each ProviderName, so a provider
 * added to that type has to be named here too.
 */
const PROVIDER_NAMES: Record<ProviderName, string> = { facebook: 'Facebook', google: 'Google' };

/**
 * Draws whatever the controller's snapshot says and reports back through `submit` and `cancel`. It
 * holds only the typed texts and the last provider itself; whether the sheet is open, busy or
 * showing an error comes from the request, so nothing here closes the sheet directly.
 */
export default function DevSignInSheet({ controller }: { controller: DevSignInSheetController }) {
  const palette = usePalette();
  // A null request means no sign-in is being asked for, which hides the modal. Both functions are
  // handed over detached from the controller, so they must work without `this`, and `getSnapshot`
  // must return the same object until something changes, or React would keep rendering again.
  const request = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The two texts live as long as the component, not the request: nothing here clears them when a
  // request ends, so a later one finds them still filled in while the sheet stays mounted.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // The provider asked for last: the sheet still names it while it fades out.
  const [provider, setProvider] = useState<ProviderName | null>(null);
  // Setting state during render makes React render again at once, before the children are drawn
  // with the old name. The comparison stops the loop, since the second pass finds both equal. A
  // null request is skipped: after 'google' and then null, `provider` is still 'google' and the
  // text keeps its name during the fade.
  if (request && request.provider !== provider) setProvider(request.provider);
  // With no request the sheet counts as not busy, so the fields are editable and the button is
  // back while it fades out.
  const busy = request?.busy ?? false;
  // Shared by Enter in both fields and by the Continue button. The texts go to the controller
  // exactly as typed, with no trimming or check for an empty name here.
  const submit = () => controller.submit(name, email);

  // While busy, the fields are locked and a spinner replaces Continue, but Cancel and the back key
  // still reach the controller. The error is looked up as `devSignIn-` plus the request's error
  // value, so each such value needs a string under that key. Unlike the provider's name, the error
  // is not kept and goes as soon as the request is null.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={request !== null}
      onRequestClose={() => controller.cancel()}
      aria-label={t('devSignIn-title')}
      testID="signin.sheet"
    >
      <View style={styles.tint}>
        <View
          style={styles.sheet}
          accessibilityRole="none"
          accessibilityLabel={t('devSignIn-title')}
        >
          <Text style={styles.title} accessibilityRole="header">
            {t('devSignIn-title')}
          </Text>
          <Text style={styles.text} testID="signin.text">
            {t('devSignIn-explain', { provider: provider ? PROVIDER_NAMES[provider] : undefined })}
          </Text>
          <Text style={styles.label}>{t('name').toUpperCase()}</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder={t('devSignIn-namePlaceholder')}
            placeholderTextColor={palette.superLightPurple}
            autoCorrect={false}
            maxLength={70}
            editable={!busy}
            returnKeyType="go"
            onSubmitEditing={submit}
            accessibilityLabel={t('name')}
            testID="signin.name"
            style={styles.input}
          />
          <Text style={styles.label}>{t('devSignIn-emailHeader')}</Text>
          <TextInput
            value={email}
            onChangeText={setEmail}
            placeholder="you@example.com"
            placeholderTextColor={palette.superLightPurple}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            maxLength={254}
            editable={!busy}
            returnKeyType="go"
            onSubmitEditing={submit}
            accessibilityLabel={t('devSignIn-email')}
            testID="signin.email"
            style={styles.input}
          />
          {request?.error ? (
            <Text style={styles.error} accessibilityRole="alert" testID="signin.error">
              {t(`devSignIn-${request.error}`)}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              onPress={() => controller.cancel()}
              accessibilityRole="button"
              accessibilityLabel={t('button-cancel')}
              testID="signin.cancel"
              style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>{t('button-cancel')}</Text>
            </Pressable>
            {busy ? (
              <ActivityIndicator color={Theme.colors.turqoise} style={styles.busy} />
            ) : (
              <RoundedButton
                title={t('devSignIn-continue')}
                onPress={submit}
                style={styles.continue}
                testID="signin.continue"
              />
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `cancel`, `continue` and `busy` all have flex 1, so the row is split in equal halves and Cancel
 * does not move when the spinner takes the button's place.
 */
const styles = StyleSheet.create({
  tint: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(40, 10, 67, 0.7)' },
  sheet: {
    backgroundColor: Theme.colors.darkPurple,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: Theme.w * 0.06,
    paddingTop: Theme.w * 0.06,
    paddingBottom: Theme.w * 0.08,
  },
  title: {
    color: Theme.colors.turqoise,
    fontFamily: font('poppins600'),
    fontSize: Theme.w * 0.055,
  },
  text: { color: '#fff', fontSize: Theme.w * 0.036, marginTop: 6, marginBottom: 10 },
  label: {
    color: Theme.colors.turqoise,
    fontFamily: font('poppins600'),
    fontSize: Theme.w * 0.034,
    marginTop: 12,
  },
  input: {
    height: 42,
    color: '#fff',
    fontSize: Theme.w * 0.044,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.superLightPurple,
  },
  error: { color: '#ffb4ae', fontSize: Theme.w * 0.036, marginTop: 12 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: Theme.w * 0.07, gap: 12 },
  cancel: { flex: 1, height: Theme.w * 0.12, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: '#fff', fontFamily: font('poppins500'), fontSize: Theme.w * 0.04 },
  pressed: { opacity: 0.6 },
  continue: { flex: 1 },
  busy: { flex: 1 },
});
