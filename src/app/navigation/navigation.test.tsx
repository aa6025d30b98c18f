/*
 * Exercises the navigator as a running whole, then its route map and transition as plain
 * functions. The first group renders the shell, builds a stack through the navigator, moves it or
 * presses a header button, and reads back route names, parameters and header text. Its tests share
 * one shell variable, refilled before each test and usable only after start routing has settled.
 * The second group turns web addresses into navigation state and back without rendering, and the
 * last feeds fixed progress values to the easing and the card interpolator.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderShell, untilRouted, type Shell } from '#/app/testing/renderShell';

import { addressableParams, createLinking, routePaths } from './linking';
import { routeOrder, screenOf } from './routeTable';
import type { RouteName } from './routes';
import { easeOutQuad, slideInterpolator } from './transition';

describe('the navigator', () => {
  let shell: Shell;
  beforeEach(async () => {
    // A refusal sends the start routing to Login; each test then builds its own stack.
    shell = await renderShell();
    // Start routing replaces the stack itself, so a test that built its own before this had
    // settled could see it overwritten.
    await untilRouted(shell);
  });
  afterEach(() => shell.close());

  /** Replaces the stack with these entries, bottom first. */
  async function stack(...names: RouteName[]) {
    await act(async () => {
      shell.navigator.reset(names[0]);
      // navigate returns to a route already in the stack instead of pushing it again, so the names
      // must differ: Matching, User, Matching would end as Matching alone.
      for (const name of names.slice(1)) shell.navigator.navigate(name);
    });
    // Stops a test at its setup when the starting stack is not the one it asked for.
    expect(shell.routeNames()).toEqual(names);
  }

  // The async act lets the state change and the renders it causes settle before the test reads the
  // stack or the header.
  async function move(work: () => void) {
    await act(async () => work());
  }

  // A target already in the stack is returned to and everything above it dropped; one that is
  // absent is pushed. From Matching, Chats, Chat the target Chats leaves two entries, while from
  // Matching, User it makes three.
  test.each([
    [
      'Matching from ProSetup returns to the Matching at the bottom',
      ['Matching', 'Details', 'ProSetup'],
      'Matching',
      ['Matching'],
    ],
    [
      'Chats from User above Matching is pushed',
      ['Matching', 'User'],
      'Chats',
      ['Matching', 'User', 'Chats'],
    ],
    [
      'Chats from Chat returns to Chats',
      ['Matching', 'Chats', 'Chat'],
      'Chats',
      ['Matching', 'Chats'],
    ],
    ['the top route itself stays', ['Matching', 'Chats'], 'Chats', ['Matching', 'Chats']],
  ] as const)('navigate: %s', async (_name, start, target, expected) => {
    await stack(...start);
    await move(() => shell.navigator.navigate(target));
    expect(shell.routeNames()).toEqual(expected);
  });

  test('navigate goes back to the lowest of two entries of a route, and merges the given parameters', async () => {
    await stack('Matching', 'User');
    await move(() => {
      shell.navigator.navigate('Chats');
      // The library's own push makes a second User entry.
      shell.navigationDispatch(StackActions.push('User', { userId: 9 }));
    });
    expect(shell.routeNames()).toEqual(['Matching', 'User', 'Chats', 'User']);
    // User now sits at positions 1 and 3. Landing on position 1 drops both Chats and the upper
    // User, whose userId of 9 goes with it.
    await move(() => shell.navigator.navigate('User', { userId: 3 }));
    expect(shell.routeNames()).toEqual(['Matching', 'User']);
    expect(shell.state()?.routes[1]?.params).toEqual({ userId: 3 });
  });

  test('go back drops the top entry, and does nothing on the only one; reset leaves one entry', async () => {
    await stack('Matching', 'Chats', 'Chat');
    await move(() => shell.navigator.goBack());
    expect(shell.routeNames()).toEqual(['Matching', 'Chats']);
    await move(() => shell.navigator.reset('Onboarding1', { google: true }));
    expect(shell.state()?.routes).toMatchObject([
      { name: 'Onboarding1', params: { google: true } },
    ]);
    await move(() => shell.navigator.goBack());
    expect(shell.routeNames()).toEqual(['Onboarding1']);
  });

  test('the OK action appears only once the screen has set handleSave, and runs it', async () => {
    await stack('Matching', 'Settings');
    expect(screen.getByTestId('header.title')).toHaveTextContent('EDIT PROFILE');
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // expectation ran.
    expect(screen.queryByTestId('header.ok')).toBeNull();
    const handleSave = jest.fn();
    const settings = shell.state()?.routes[1];
    // The source key aims setParams at the Settings entry, standing in for the screen that would
    // set handleSave on its own entry.
    await move(() =>
      shell.navigationDispatch({
        ...CommonActions.setParams({ handleSave }),
        source: settings?.key,
      }),
    );
    fireEvent.press(screen.getByTestId('header.ok'));
    expect(handleSave).toHaveBeenCalledTimes(1);
  });

  // LanguageList and Gender take a non-empty title parameter over their translated fallback, so
  // each appears with and without one; Chats and SourceSelect have a fixed title.
  test.each([
    ['LanguageList', undefined, 'LANGUAGES'],
    ['LanguageList', { title: 'I SPEAK' }, 'I SPEAK'],
    ['Gender', undefined, 'GENDER'],
    ['Gender', { title: 'CONNECT WITH' }, 'CONNECT WITH'],
    ['Chats', undefined, 'MESSAGES'],
    ['SourceSelect', undefined, 'CHANGE PICTURE'],
  ] as const)('%s with %j is titled %s', async (route, params, title) => {
    await stack('Matching');
    await move(() => shell.navigator.navigate(route, params));
    expect(screen.getByTestId('header.title')).toHaveTextContent(title);
  });

  test('the chat header shows the title in capitals and opens the profile from the chat', async () => {
    await stack('Matching', 'Chats');
    await move(() =>
      shell.navigator.navigate('Chat', { title: 'Ana', userId: 12, conversationId: 4 }),
    );
    expect(screen.getByTestId('header.title')).toHaveTextContent('ANA');
    fireEvent.press(screen.getByTestId('header.profileButton'));
    // The press is not wrapped in move, so the new entry is waited for rather than expected at
    // once.
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching', 'Chats', 'Chat', 'User']));
    // Of the chat's parameters only userId travels on; title and conversationId stay behind, and
    // the header adds the two flags.
    expect(shell.state()?.routes[3]?.params).toEqual({
      fromChatView: true,
      liked: true,
      userId: 12,
    });
  });

  test('the lesson chat header opens the teacher profile', async () => {
    await stack('Matching', 'Chats');
    await move(() => shell.navigator.navigate('ChatPro', { title: 'Bo', userId: 5 }));
    fireEvent.press(screen.getByTestId('header.profileButton'));
    await waitFor(() =>
      expect(shell.routeNames()).toEqual(['Matching', 'Chats', 'ChatPro', 'UserPro']),
    );
  });

  test('the profile header hides its chevron while congrats is set; the chevron goes back', async () => {
    await stack('Matching', 'User');
    expect(screen.getByTestId('header.back')).toBeTruthy();
    const user = shell.state()?.routes[1];
    await move(() =>
      shell.navigationDispatch({
        ...CommonActions.setParams({ congrats: true }),
        source: user?.key,
      }),
    );
    expect(screen.queryByTestId('header.back')).toBeNull();
    // setParams merges into what the entry holds, so congrats has to be given as undefined;
    // leaving it out would keep it true.
    await move(() =>
      shell.navigationDispatch({
        ...CommonActions.setParams({ congrats: undefined }),
        source: user?.key,
      }),
    );
    fireEvent.press(screen.getByTestId('header.back'));
    await waitFor(() => expect(shell.routeNames()).toEqual(['Matching']));
  });
});

describe('the route map', () => {
  test('every route draws a screen of its own', () => {
    // The first route in table order is not where the stack starts: firstRoute names InitialView
    // separately.
    expect(routeOrder[0]).toBe('Chat');
    expect(routeOrder).toContain('InitialView');
    const screens = routeOrder.map(screenOf);
    // A component shared by two routes would count once in the set and make it smaller than the
    // route list.
    expect(new Set(screens).size).toBe(routeOrder.length);
  });

  test.each([
    [
      '/user?userId=3&liked=true&fromChatView=false',
      'User',
      { userId: 3, liked: true, fromChatView: false },
    ],
    ['/chat-pro?conversationId=7&pro=true', 'ChatPro', { conversationId: 7, pro: true }],
    // What the chat list knew when it opened the chat is not read back from an address.
    ['/chat?conversationId=7&hasMessages=false', 'Chat', { conversationId: 7 }],
    ['/onboarding1?google=true', 'Onboarding1', { google: true }],
    [
      '/language-list?title=I%20SPEAK&onlyPro=true',
      'LanguageList',
      { title: 'I SPEAK', onlyPro: true },
    ],
    // A number that is not one stays out rather than becoming NaN.
    ['/user?userId=ana', 'User', { userId: undefined }],
    // Only the parameters a route's entry names are converted.
    ['/chats?userId=3', 'Chats', { userId: '3' }],
  ] as const)('the address %s opens %s with %j', (path, name, params) => {
    const linking = createLinking();
    const state = linking.getStateFromPath?.(path, linking.config);
    // Opening an address may place other screens underneath, as Chat does with Chats through
    // openedFrom, so the addressed route is read from the end.
    expect(state?.routes.at(-1)?.name).toBe(name);
    expect(state?.routes.at(-1)?.params).toEqual(params);
  });

  // A digit stays with the word before it, which gives onboarding2-google, and the start screen
  // takes the empty path.
  test.each([
    ['InitialView', ''],
    ['Matching', 'matching'],
    ['ChatPro', 'chat-pro'],
    ['Onboarding2Google', 'onboarding2-google'],
    ['FacebookImagePicker', 'facebook-image-picker'],
  ] as const)('%s has the web path /%s', (name, path) => {
    expect(routePaths()[name]).toBe(path);
  });

  test('web paths are all different', () => {
    expect(new Set(Object.values(routePaths())).size).toBe(routeOrder.length);
  });

  test('an address carries only plain parameters, and reads numbers and yes/no back', () => {
    const linking = createLinking();
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: 'Chats', params: { onBack: () => undefined } },
        {
          key: 'b',
          name: 'Chat',
          params: {
            userId: 12,
            title: 'Ana',
            pro: false,
            // Neither this handler nor the undefined picture reaches the address, while pro is
            // written although it is false.
            onBack: () => undefined,
            picture: undefined,
          },
        },
      ],
    };
    const path = linking.getPathFromState?.(state, linking.config);
    expect(path).toBe('/chat?userId=12&title=Ana&pro=false');
    const back = linking.getStateFromPath?.(path ?? '', linking.config);
    expect(back?.routes.at(-1)).toMatchObject({
      name: 'Chat',
      params: { userId: 12, title: 'Ana', pro: false },
    });
    // Exclusion is set per route: User lists congrats under unaddressed, and Chats has no such
    // list, so the same name passes through there.
    expect(addressableParams('User', { congrats: true, liked: true })).toEqual({ liked: true });
    expect(addressableParams('Chats', { congrats: true })).toEqual({ congrats: true });
  });
});

describe('the transition', () => {
  // At the halfway point 1 - (1 - 0.5)^2 gives 0.75, so the card has covered three quarters of its
  // way.
  test.each([
    [0, 0],
    [0.5, 0.75],
    [1, 1],
  ])('eases %f to %f', (t, eased) => {
    expect(easeOutQuad(t)).toBeCloseTo(eased);
  });

  // The two progress values add up to a position that maps 0, 1, 2 to 390, 0, -390. A card at 1
  // with the next one at 0.5 stands at 1.5, hence -195.
  test.each([
    ['coming in, half way', 0.5, undefined, 195],
    ['on top', 1, undefined, 0],
    ['below a card half way in', 1, 0.5, -195],
    ['below a card fully in', 1, 1, -390],
  ])('a card %s sits at W * (i - p)', (_name, current, next, x) => {
    // The interpolator keeps the first width above zero that it meets, so each case makes a new
    // one.
    const interpolate = slideInterpolator();
    const style = interpolate({
      current: { progress: new Animated.Value(current) },
      next: next === undefined ? undefined : { progress: new Animated.Value(next) },
      index: 1,
      closing: new Animated.Value(0),
      swiping: new Animated.Value(0),
      inverted: new Animated.Value(1),
      layouts: { screen: { width: 390, height: 844 } },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    } as unknown as Parameters<typeof interpolate>[0]);
    const transform = (
      style.cardStyle as { transform: { translateX: Animated.AnimatedInterpolation<number> }[] }
    ).transform[0];
    // translateX is an animated node rather than a number; __getValue reads its present value
    // without rendering, and the cast is there because the public types do not offer it.
    expect((transform?.translateX as unknown as { __getValue(): number }).__getValue()).toBeCloseTo(
      x,
    );
  });
});
