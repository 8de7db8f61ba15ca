/*
 * Covers the room a screen leaves after its last content, first as plain arithmetic in endRoom,
 * then as the padding that ends up on the rendered frame. Frames are drawn inside context
 * providers that supply fixed insets and say whether a tab bar lies below, so no navigator or
 * device is needed. The last test checks that the caller's ref reaches the scroll view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { CHAT_FAB_CLEARANCE } from './ChatFAB';
import { Screen, TabBarBelow, endRoom } from './Screen';

describe('the room after the last content', () => {
  // The base room is 40. The inset is added when no tab bar is below (40 + 34 = 74), and the chat
  // button raises the result to its clearance if that is larger. With an inset of 200 the sum of
  // 240 already exceeds the clearance and stands.
  test.each([
    [
      'signed out, no home indicator',
      { bottomInset: 0, tabBarBelow: false, chatButton: false },
      40,
    ],
    [
      'signed out, above the home indicator',
      { bottomInset: 34, tabBarBelow: false, chatButton: false },
      74,
    ],
    // The tab bar already stands on the inset.
    ['above the tab bar', { bottomInset: 34, tabBarBelow: true, chatButton: false }, 40],
    [
      'under the chat button',
      { bottomInset: 34, tabBarBelow: true, chatButton: true },
      CHAT_FAB_CLEARANCE,
    ],
    [
      'chat button, inset larger still',
      { bottomInset: 200, tabBarBelow: false, chatButton: true },
      240,
    ],
  ])('%s', (_name, where, room) => {
    expect(endRoom(where)).toBe(room);
  });
});

const INSETS = { top: 24, bottom: 34, left: 0, right: 0 };

function renderFrame(frame: ReactNode, inTabs: boolean) {
  return render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <TabBarBelow.Provider value={inTabs}>{frame}</TabBarBelow.Provider>
    </SafeAreaInsetsContext.Provider>,
  );
}

/**
 * The style may be an array with the padding in its last entry, so it is flattened before reading.
 */
const endPadding = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle).paddingBottom;

test('a tab screen with the chat button ends clear of it, and the button opens the chat', () => {
  const onChat = jest.fn();
  renderFrame(
    <Screen onChat={onChat}>
      <Text>last card</Text>
    </Screen>,
    true,
  );
  expect(endPadding()).toBe(CHAT_FAB_CLEARANCE);
  fireEvent.press(screen.getByRole('button', { name: 'Open chat support' }));
  expect(onChat).toHaveBeenCalledTimes(1);
});

test('a signed-out screen keeps its end above the home indicator and shows no chat button', () => {
  renderFrame(
    <Screen>
      <Text>last field</Text>
    </Screen>,
    false,
  );
  expect(endPadding()).toBe(40 + INSETS.bottom);
  expect(screen.queryByRole('button', { name: 'Open chat support' })).toBeNull();
});

test('on a sheet the end room is inside the white sheet, so the sheet reaches the end', () => {
  renderFrame(
    <Screen preset="sheet" header={<Text>word mark</Text>}>
      <Text>last link</Text>
    </Screen>,
    false,
  );
  // The scroll container must carry no bottom padding here, or a strip in the page's colour would
  // show under the white sheet.
  expect(endPadding()).toBeUndefined();
  let node = screen.getByText('last link').parent;
  // Climbs from the text to its nearest white ancestor, which is the sheet. If there is none, the
  // loop ends at the root and the match below fails.
  while (node && StyleSheet.flatten(node.props.style)?.backgroundColor !== colors.white) {
    node = node.parent;
  }
  expect(StyleSheet.flatten(node?.props.style)).toMatchObject({
    paddingBottom: 40 + INSETS.bottom,
  });
});

test('a screen that moves its own page gets the scroll view it moves', () => {
  const scroll = createRef<ScrollView>();
  renderFrame(
    <Screen scrollRef={scroll}>
      <Text>message at the top</Text>
    </Screen>,
    true,
  );
  // The query returns a test node; its `instance` is the object a ref receives, so identity shows
  // that the inner ref callback passed the scroll view on to the caller's ref.
  expect(scroll.current).toBe(screen.UNSAFE_getByType(ScrollView).instance);
});
