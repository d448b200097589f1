import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// Stand-ins for two screens' modules, which count when they are evaluated.
let mockEvaluated: string[] = [];
jest.mock('../../../map/MapScreen', () => {
  mockEvaluated.push('MapScreen');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MapScreen: () => <Label>the map</Label> };
});
jest.mock('../../places/PlaceScreen', () => {
  mockEvaluated.push('PlaceScreen');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PlaceScreen: ({ id }: { id: string }) => <Label>place {id}</Label> };
});

describe("the phone's screens behind the feed", () => {
  beforeEach(() => {
    mockEvaluated = [];
    jest.resetModules();
  });

  it("evaluate no screen's module until that screen is drawn", () => {
    const screens = jest.requireActual<typeof import('../screens')>('../screens');
    expect(mockEvaluated).toEqual([]);
    render(<screens.Screens.PlaceScreen id="p7" />);
    expect(screen.getByText('place p7')).toBeTruthy();
    expect(mockEvaluated).toEqual(['PlaceScreen']);
  });

  it('evaluate a module once, however often its screen is drawn', () => {
    const screens = jest.requireActual<typeof import('../screens')>('../screens');
    render(
      <>
        <screens.Screens.MapScreen />
        <screens.Screens.MapScreen />
        <Text>beside</Text>
      </>,
    );
    expect(screen.getAllByText('the map')).toHaveLength(2);
    expect(mockEvaluated).toEqual(['MapScreen']);
  });
});
