// The header variants of the stack: plain (with the back chevron, the
// navigator's own back button, and the OK action while the entry holds
// `handleSave`), the chat header and the transparent profile header. Each
// header is drawn by the screen's card, so it moves with its screen.
import { HeaderIcon } from '#/styles/firstPageIcons';
import { HeaderBackButton } from '@react-navigation/elements';
import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '#/strings/i18n';
import { Text } from '#/styles/AppText';
import Theme from '#/styles/Theme';

import { movesOf, type Moves } from './moves';
import type {
  ChatParams,
  ProfileParams,
  RootStackParamList,
  RouteName,
  SaveParams,
} from './routes';
import { font } from '#/styles/fontFamily';

/**
 * The bar without the safe area: Bar adds the top inset as padding, so with an inset of 47 the
 * header takes 97 points.
 */
export const HEADER_HEIGHT = 50;
const TINT = '#fff';

/**
 * "chevron" closes the keyboard before going back and "chevronKeepKeyboard" leaves it alone,
 * though both look the same. "navigator" draws the library's own button and does not dismiss the
 * keyboard here either.
 */
type BackKind = 'chevron' | 'chevronKeepKeyboard' | 'navigator';

export interface PlainHeaderConfig {
  /** The title, read when the header is drawn so a language switch shows anew. */
  title?: (params: Record<string, unknown>) => string;
  /**
   * A key of Theme.colors, not a colour value; headerPurple when left out.
   */
  background?: 'headerPurple' | 'darkPurple';
  back?: BackKind;
  /**
   * Not enough alone: the OK button appears while the route's `handleSave` is a function as well.
   */
  okAction?: boolean;
}

/**
 * Gives the header the same moves as the screens. State and dispatch are wrapped in functions, so
 * the state is read when a move asks for it, not when the header was drawn.
 */
function headerMoves(props: StackHeaderProps): Moves {
  const { navigation } = props;
  return movesOf({
    getState: () => navigation.getState(),
    dispatch: (action) => navigation.dispatch(action),
  });
}

/**
 * A route opened without parameters yields an empty object, so callers can read a field without a
 * check for undefined. The cast verifies nothing, which is why callers test a value's type before
 * they call it or pass it on.
 */
function paramsOf(props: StackHeaderProps): Record<string, unknown> {
  return (props.route.params ?? {}) as Record<string, unknown>;
}

function BackChevron({
  onPress,
  testID = 'header.back',
}: {
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={{ top: 10, bottom: 10, left: 10, right: 12 }}
      style={styles.chevronArea}
      accessibilityRole="button"
      accessibilityLabel={t('header-back')}
      testID={testID}
    >
      <HeaderIcon name="chevron-back" size={30} color={TINT} />
    </Pressable>
  );
}

function OkAction({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.okField, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={t('button-ok')}
      testID="header.ok"
    >
      <Text style={styles.okText}>{t('button-ok')}</Text>
    </Pressable>
  );
}

/**
 * The inset is padding on the outer view, so the background colour reaches up behind the status
 * bar while the content starts below it. With `transparent` set, `background` is ignored.
 */
function Bar({
  background,
  children,
  transparent = false,
}: {
  background: string;
  children: React.ReactNode;
  transparent?: boolean;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[{ paddingTop: insets.top }, !transparent && { backgroundColor: background }]}
      testID="header"
    >
      <View style={styles.bar}>{children}</View>
    </View>
  );
}

function PlainHeader({
  props,
  config,
  right,
}: {
  props: StackHeaderProps;
  config: PlainHeaderConfig;
  right?: React.ReactNode;
}) {
  const params = paramsOf(props);
  const moves = headerMoves(props);
  const back = config.back ?? 'chevron';
  // Read from the route at each draw, so the OK button comes and goes as the screen's parameters
  // change.
  const handleSave = (params as SaveParams).handleSave;
  const title = config.title?.(params) ?? '';
  return (
    <Bar background={Theme.colors[config.background ?? 'headerPurple']}>
      <View style={styles.side}>
        {back === 'navigator' ? (
          <HeaderBackButton
            tintColor={TINT}
            displayMode="minimal"
            accessibilityLabel={t('header-back')}
            onPress={() => moves.goBack()}
            testID="header.back"
          />
        ) : (
          <BackChevron
            onPress={() => {
              // Both chevron kinds share this button, and this test is their whole difference. The
              // dismissal comes first, while the screen with the focused field is still the
              // current one.
              if (back === 'chevron') Keyboard.dismiss();
              moves.goBack();
            }}
          />
        )}
      </View>
      <Text style={styles.title} numberOfLines={1} testID="header.title">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        {right}
        {config.okAction && typeof handleSave === 'function' ? (
          <OkAction onPress={handleSave} />
        ) : null}
      </View>
    </Bar>
  );
}

/** A plain header: a 50-point bar with the back chevron and an optional OK action. */
export function plainHeader(config: PlainHeaderConfig): StackNavigationOptions {
  return { headerShown: true, header: (props) => <PlainHeader props={props} config={config} /> };
}

/** The chat header: the person's name in capitals, the report and block menu once the chat offers it, and a button to their profile. */
export function chatHeader(
  profileRoute: Extract<RouteName, 'User' | 'UserPro'>,
): StackNavigationOptions {
  // Built once per chatHeader call and shared by its draws, as it depends on no props: the title
  // function gets the current parameters each time.
  const config: PlainHeaderConfig = {
    // Parameters are untyped here, and a title that is not a string would have no toUpperCase to
    // call.
    title: (params) => (typeof params.title === 'string' ? params.title.toUpperCase() : ''),
  };
  return {
    headerShown: true,
    header: (props) => {
      // The parameters are read at the press, so the profile opens for the person the entry names
      // by then. A userId that is not a number is passed as undefined, so "7" would not get
      // through but 7 would.
      const openProfile = () => {
        Keyboard.dismiss();
        const userId = paramsOf(props).userId;
        const params: RootStackParamList['User'] = {
          fromChatView: true,
          liked: true,
          userId: typeof userId === 'number' ? userId : undefined,
        };
        headerMoves(props).navigate(profileRoute, params);
      };
      // The chat offers its menu by putting this function into its parameters; until then the
      // button is left out and the profile button stands alone.
      const handleReport = (paramsOf(props) as ChatParams).handleReport;
      return (
        <PlainHeader
          props={props}
          config={config}
          right={
            <>
              {typeof handleReport === 'function' ? (
                <Pressable
                  onPress={() => {
                    Keyboard.dismiss();
                    handleReport();
                  }}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel={t('user-report')}
                  testID="header.reportButton"
                  style={styles.menuButton}
                >
                  <HeaderIcon name="ellipsis-vertical" size={22} color={TINT} />
                </Pressable>
              ) : null}
              <Pressable
                onPress={openProfile}
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel={t('header-profile')}
                testID="header.profileButton"
              >
                <HeaderIcon name="person" size={30} color={Theme.colors.turqoise} />
              </Pressable>
            </>
          }
        />
      );
    },
  };
}

/**
 * While `congrats` is set the chevron goes but its 70-point side stays, so the bar keeps its
 * height and layout.
 */
function ProfileHeader({ props }: { props: StackHeaderProps }) {
  const congrats = (paramsOf(props) as ProfileParams).congrats;
  const moves = headerMoves(props);
  return (
    <Bar background="transparent" transparent>
      <View style={styles.side}>
        {congrats ? null : <BackChevron onPress={() => moves.goBack()} />}
      </View>
    </Bar>
  );
}

/** The profile header: no background, laid over the screen; no chevron while `congrats` is set. */
export const profileHeader: StackNavigationOptions = {
  headerShown: true,
  headerTransparent: true,
  header: (props) => <ProfileHeader props={props} />,
};

export const noHeader: StackNavigationOptions = { headerShown: false };

/**
 * The two sides are equally wide, which centres the title between them. On the chat header the
 * icons of 22 and 30 points, the margin of 6 and the padding of 10 add up to 68 of the 70
 * available, so a further action would need a wider side. `right` must follow `side` in the style
 * list, for its justifyContent to win and push the actions to the edge.
 */
const styles = StyleSheet.create({
  bar: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: 70, height: HEADER_HEIGHT, justifyContent: 'center' },
  right: {
    alignItems: 'flex-end',
    paddingRight: 10,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  chevronArea: { width: 70, height: HEADER_HEIGHT, justifyContent: 'center', paddingLeft: 10 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: TINT,
    fontFamily: font('poppins500'),
    fontSize: Theme.w * 0.041,
  },
  okField: {
    backgroundColor: Theme.colors.turqoise,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  okText: { fontFamily: font('poppins500'), fontSize: 16, color: Theme.colors.headerPurple },
  pressed: { opacity: 0.7 },
  menuButton: { marginRight: 6 },
});
