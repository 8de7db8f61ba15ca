/*
 * Opens the terms and privacy screens through real stack navigation, checks their text against the
 * documents they render, then goes back. One table-driven test serves both, so a change to a
 * document's section count or last title has to be repeated in the table.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PrivacyScreen } from '../PrivacyScreen';
import { TermsScreen } from '../TermsScreen';
import { privacyDocument } from './privacyDocument';
import { termsDocument } from './termsDocument';

const Stack = createNativeStackNavigator();

/**
 * Gives the Back button a screen to return to.
 */
function Opener() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  return (
    <>
      <Text>Opener</Text>
      <Pressable onPress={() => navigation.navigate('Terms')}>
        <Text>open terms</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('Privacy')}>
        <Text>open privacy</Text>
      </Pressable>
    </>
  );
}

/**
 * Opener is listed first, which makes it the initial route.
 */
function renderStack() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="Terms" component={TermsScreen} />
        <Stack.Screen name="Privacy" component={PrivacyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Each row holds the link to press, the document, its section count and its last title; the count
// also picks the last section, 12 reading index 11.
test.each([
  ['open terms', termsDocument, 12, '12. Contact'],
  ['open privacy', privacyDocument, 11, '11. Contact Us'],
])(
  '%s: title, date line, every section, and Back returns to the opener',
  async (link, doc, count, last) => {
    renderStack();
    fireEvent.press(await screen.findByText(link));
    expect(await screen.findByText(doc.title)).toBeOnTheScreen();
    expect(screen.getByText('Last updated: January 2026')).toBeOnTheScreen();
    expect(doc.sections).toHaveLength(count);
    for (const section of doc.sections) expect(screen.getByText(section.title)).toBeOnTheScreen();
    expect(doc.sections[count - 1].title).toBe(last);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Waits because the popped screen may stay mounted until the navigation has settled.
    await waitFor(() => expect(screen.queryByText(doc.title)).toBeNull());
    expect(screen.getByText('Opener')).toBeOnTheScreen();
  },
);
