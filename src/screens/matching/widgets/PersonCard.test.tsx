/*
 * Draws cards from plain props and checks their texts, their taps, the intro card and how often
 * they are drawn again. The handlers are shared mocks, cleared before each test, so call counts
 * start from zero. The last group wraps two cards in a small parent whose state the test changes
 * from outside.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React, { useState } from 'react';

import { icomoonFont, icomoonFontFamily } from '#/styles/AppIcons';

import PersonCard, { type PersonCardProps } from './PersonCard';
import * as texts from './personCardText';

// Both icon fonts are loaded before the first card is drawn, so no font load is pending while the
// tests look at it.
beforeAll(async () => {
  await Ionicons.loadFont();
  await Font.loadAsync({ [icomoonFontFamily]: icomoonFont });
});

/**
 * One object for the whole file: the handlers keep their identity between renders, which the
 * memoisation test needs.
 */
const handlers = { handleConnect: jest.fn(), handleUserPress: jest.fn() };

// Drawn without the services provider: a card takes everything as props.
function renderCard(props: Partial<PersonCardProps>) {
  // The test's props are spread last, so they can override proMode, disabled and the handlers.
  const view = render(<PersonCard proMode={false} disabled={false} {...handlers} {...props} />);
  return { view };
}

beforeEach(() => jest.clearAllMocks());

describe('PersonCard texts', () => {
  // A distance of 2.1 shows as 3 KM. Of the four languages taught the first three are listed, with
  // Chinese shown as Mandarin, and Spanish is dropped.
  test('ordinary card: name, age and distance rounded up, spoken and learnt languages, CONNECT', () => {
    renderCard({
      userId: 7,
      name: 'Ana',
      age: 24,
      distance: 2.1,
      teaches: 'English,Chinese,Dutch,Spanish',
      learns: 'French',
    });
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('24 YEARS OLD / 3 KM')).toBeTruthy();
    expect(screen.getByText('CAN TEACH YOU')).toBeTruthy();
    expect(screen.getByText('English, Mandarin, Dutch')).toBeTruthy();
    expect(screen.getByText('Is learning French')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CONNECT Ana' })).toBeTruthy();
  });

  // The string holds flat triples of language, price and lesson length. These nine fields make
  // three offers, of which the first two are shown. No age is given, so the default 25 appears.
  test('teacher card: at most two offers with their prices, no lesson length, SAY ALOHA!', () => {
    renderCard({
      userId: 8,
      name: 'Kenji',
      proMode: true,
      distance: 0,
      teaches: 'Japanese,30,1h, Chinese,25,45m, English,20,2h',
    });
    expect(screen.getByText('25 YEARS OLD / 0 KM')).toBeTruthy();
    expect(screen.getByText('Japanese   30€')).toBeTruthy();
    expect(screen.getByText('Mandarin   25€')).toBeTruthy();
    expect(screen.queryByText(/English/)).toBeNull();
    expect(screen.queryByText(/45m/)).toBeNull();
    expect(screen.getByRole('button', { name: 'SAY ALOHA! Kenji' })).toBeTruthy();
  });

  // The teachers' feed alone does not give the price layout; with an empty offer text the ordinary
  // headings return.
  test('a teacher without offers falls back to the ordinary layout', () => {
    renderCard({ userId: 9, name: 'Lea', proMode: true, teaches: '', learns: 'German' });
    expect(screen.getByText('CAN TEACH YOU')).toBeTruthy();
    expect(screen.getByText('Is learning German')).toBeTruthy();
    expect(screen.queryByText(/€/)).toBeNull();
  });

  // Being liked outweighs the feed: both modes show the same waiting line.
  test.each([false, true])(
    'liked (teachers feed %p): the waiting line and no button',
    (proMode) => {
      renderCard({ userId: 3, name: 'Ana', liked: true, proMode, teaches: 'English,20,1h' });
      expect(screen.getByText('Waiting for \u2068Ana\u2069!')).toBeTruthy();
      expect(screen.queryByTestId('personCard.3.connect')).toBeNull();
    },
  );

  test('the button and the picture run their handlers with the name and the id', () => {
    renderCard({ userId: 5, name: 'Ana' });
    fireEvent.press(screen.getByTestId('personCard.5.connect'));
    fireEvent.press(screen.getByRole('button', { name: 'Open the profile of Ana' }));
    // The id comes back as the number 5 that was passed in, not as the text used in the test ids.
    expect(handlers.handleConnect).toHaveBeenCalledWith('Ana', 5);
    expect(handlers.handleUserPress).toHaveBeenCalledWith('Ana', 5);
  });

  test('a disabled card takes no taps', () => {
    renderCard({ userId: 5, name: 'Ana', disabled: true });
    fireEvent.press(screen.getByTestId('personCard.5.connect'));
    fireEvent.press(screen.getByTestId('personCard.5.picture'));
    expect(handlers.handleConnect).not.toHaveBeenCalled();
    expect(handlers.handleUserPress).not.toHaveBeenCalled();
  });
});

describe('the intro card', () => {
  test('"first" draws the intro card, which says once that it went away', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { view } = renderCard({ userId: 'first', onIntroGone: first });
    expect(screen.getByText('Welcome to Velmor 🍍')).toBeTruthy();
    expect(
      screen.getByText('Scroll to the right to check who you can have a chat with!'),
    ).toBeTruthy();
    // The intro card offers nothing to press, neither picture nor connect button.
    expect(screen.queryByRole('button')).toBeNull();
    // A new handler from a re-render is not a goodbye.
    view.rerender(
      <PersonCard
        userId="first"
        proMode={false}
        disabled={false}
        {...handlers}
        onIntroGone={second}
      />,
    );
    expect(first).not.toHaveBeenCalled();
    view.unmount();
    // The farewell goes to the handler of the latest render: the replaced one stays silent and the
    // new one runs once.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('PersonCard memoisation', () => {
  test('is drawn again only when one of its inputs changes', () => {
    // Every drawing of a card writes its age line once; count them per card.
    const lines = jest.spyOn(texts, 'ageDistanceLine');
    // The two cards have different ages, so the first argument tells whose drawing it was.
    const drawsOf = (age: number) => lines.mock.calls.filter(([a]) => a === age).length;
    // Feed hands its state setters out through these variables, so the test can re-render the
    // parent at will.
    let setOther: (n: number) => void = () => {};
    let setName: (name: string) => void = () => {};
    function Feed() {
      const [other, setOtherState] = useState(0);
      const [name, setNameState] = useState('Ana');
      setOther = setOtherState;
      setName = setNameState;
      return (
        <>
          <PersonCard
            userId={1}
            age={31}
            name={name}
            proMode={false}
            disabled={false}
            {...handlers}
          />
          <PersonCard
            userId={2}
            age={42}
            name={`other ${other}`}
            proMode={false}
            disabled={false}
            {...handlers}
          />
        </>
      );
    }
    render(<Feed />);
    expect([drawsOf(31), drawsOf(42)]).toEqual([1, 1]);
    // Two separate act calls make two renders; inside one act they would be batched into a single
    // drawing.
    act(() => setOther(1));
    act(() => setOther(2));
    expect(screen.getByText('other 2')).toBeTruthy();
    // The parent was drawn three times, but the first card's props stayed equal, so it stays at 1
    // while the second reaches 3.
    expect([drawsOf(31), drawsOf(42)]).toEqual([1, 3]);
    act(() => setName('Bea'));
    expect(screen.getByText('Bea')).toBeTruthy();
    // Now just the first card's name changed: it goes to 2 and the other stays at 3.
    expect([drawsOf(31), drawsOf(42)]).toEqual([2, 3]);
    // Gives the module its own function back, so later tests do not run through the spy.
    lines.mockRestore();
  });
});
