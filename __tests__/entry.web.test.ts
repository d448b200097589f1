// The web entry sets the app up in stages, one task each, and draws the root last.
const mockSetUp: string[] = [];
const stage = (name: string) => () => {
  mockSetUp.push(name);
  return {};
};
jest.mock('@expo/metro-runtime', () => ({}));
jest.mock('react-dom/client', () => stage('react-dom')());
jest.mock('react-native-web/dist/exports/View', () => stage('views')());
jest.mock('react-native-web/dist/exports/Animated', () => stage('animations')());
jest.mock('expo-router/build/react-navigation/native', () => stage('navigation')());
jest.mock('expo-router/build/global-state/router-store', () => stage('router state')());
jest.mock('expo-router/build/fork/NavigationContainer', () => stage('container')());
jest.mock('expo-router/build/ExpoRoot', () => stage('router')());
jest.mock('../routes/_layout', () => stage('root layout')());
jest.mock('../routes/(tabs)/_layout', () => stage('tabs layout')());
jest.mock('../routes/(tabs)/index', () => stage('feed')());
jest.mock('expo-router/entry-classic', () => stage('draw')());
jest.mock('expo-router/entry', () => stage('phone entry')());

it('sets up one stage per task, in order, and draws the root in the last one', () => {
  jest.useFakeTimers();
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry runs when it is loaded
    const { runStages, webStages } = require('../entry') as typeof import('../entry');
    // These tests run as a phone: Expo Router's entry, and no stage.
    expect(mockSetUp.splice(0)).toEqual(['phone entry']);
    runStages(webStages);
  });
  const tasks = [[...mockSetUp]];
  while (jest.getTimerCount() > 0) {
    const before = mockSetUp.length;
    jest.advanceTimersToNextTimer();
    tasks.push(mockSetUp.slice(before));
  }
  expect(tasks).toEqual([
    ['react-dom'],
    ['views'],
    ['animations'],
    [], // the rest of React Native: jest's own setup has loaded it already
    ['navigation'],
    ['router state'],
    ['container'],
    ['router'],
    ['root layout'],
    ['tabs layout'],
    ['feed'],
    ['draw'],
  ]);
  jest.useRealTimers();
});
