import { renderHook } from '@testing-library/react-native';

import { useRouteId } from '../useRouteId';

let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams }));

describe('the id of a detail route', () => {
  it.each<[string, string | string[] | undefined, string]>([
    ['one value', 'e42', 'e42'],
    ['a repeated parameter, by its first value', ['p1', 'p2'], 'p1'],
    ['no parameter', undefined, ''],
    ['an empty repeat', [], ''],
  ])('%s', (_, id, expected) => {
    mockParams = { id };
    expect(renderHook(() => useRouteId()).result.current).toBe(expected);
  });
});
