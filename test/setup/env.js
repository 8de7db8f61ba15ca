// jest-expo's expo-constants mock has an empty manifest; give it the app's config.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const Constants = actual.default ?? actual;
  Constants.expoConfig = { name: 'Bramoli', slug: 'bramoli', scheme: 'bramoli', extra: {} };
  Constants.executionEnvironment = actual.ExecutionEnvironment?.Bare ?? 'bare';
  return { ...actual, __esModule: true, default: Constants };
});
