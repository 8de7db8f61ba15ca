import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

// Stand-ins for screens a test does not look into.

/** Shows "probe:" with its route's name and params. */
export function RouteProbe() {
  const route = useRoute();
  const params = route.params ? ` ${JSON.stringify(route.params)}` : '';
  return <Text>{`probe:${route.name}${params}`}</Text>;
}

/** Shows its route's name, and a "Back" control while its stack can go back. */
export function BackProbe() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <View>
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
        >
          <Text>← Back</Text>
        </Pressable>
      ) : null}
      <Text accessibilityRole="header">{route.name}</Text>
    </View>
  );
}
