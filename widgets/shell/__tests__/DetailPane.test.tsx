import { render, screen, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { closeDetail, DetailPane } from '../DetailPane';

const mockLayout = { current: 'phone' as 'phone' | 'wide' | 'split' };
jest.mock('../../../theme/layout', () => ({
  ...jest.requireActual<typeof import('../../../theme/layoutRules')>('../../../theme/layoutRules'),
  useLayout: () => mockLayout.current,
}));
const mockNavigation = { getState: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
jest.mock('expo-router', () => ({
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));

type Routes = { name: string; params?: object; state?: object }[];
const at = (routes: Routes) => ({ index: routes.length - 1, routes });
const tabs = { name: '(tabs)', state: { index: 0, routes: [{ name: 'index' }] } };

beforeEach(() => {
  mockNavigation.dispatch.mockClear();
  mockNavigation.goBack.mockClear();
});

describe('closeDetail', () => {
  it('goes back to the list as the user left it, past the pages opened beside it since', () => {
    mockNavigation.getState.mockReturnValue(
      at([tabs, { name: 'event/[id]' }, { name: 'event/[id]' }, { name: 'place/[id]' }]),
    );
    closeDetail(mockNavigation as never, 'index');
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: 'POP_TO_TOP' });
  });

  it("opened straight from a link, opens the page's own tab", () => {
    mockNavigation.getState.mockReturnValue(
      at([{ name: '(tabs)', params: { id: 'p-1' } }, { name: 'place/[id]' }]),
    );
    closeDetail(mockNavigation as never, 'places');
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: {
          index: 0,
          routes: [{ name: '(tabs)', state: { routes: [{ name: 'places' }] } }],
        },
      }),
    );
  });

  it('alone on the stack, opens its tab; over another stack screen, goes back one', () => {
    mockNavigation.getState.mockReturnValue(at([{ name: 'event/[id]' }]));
    closeDetail(mockNavigation as never, 'index');
    expect(mockNavigation.dispatch.mock.calls[0][0]).toMatchObject({ type: 'RESET' });
    mockNavigation.getState.mockReturnValue(at([{ name: 'about' }, { name: 'event/[id]' }]));
    closeDetail(mockNavigation as never, 'index');
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('DetailPane', () => {
  const page = () => (
    <DetailPane home="index">
      <Text>La page</Text>
    </DetailPane>
  );

  it('is the page alone on phones and on a wide window, with no "Fermer" of its own', () => {
    for (const layout of ['phone', 'wide'] as const) {
      mockLayout.current = layout;
      const view = render(page());
      expect(screen.getByText('La page')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
      view.unmount();
    }
  });

  it('beside its list, has a "Fermer" that closes it, and keeps the page as it was', () => {
    mockLayout.current = 'phone';
    mockNavigation.getState.mockReturnValue(at([tabs, { name: 'event/[id]' }]));
    const view = render(page());
    const before = screen.getByText('La page');
    mockLayout.current = 'split';
    view.rerender(page());
    // The same text node: the page was not drawn anew across the breakpoint.
    expect(screen.getByText('La page')).toBe(before);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: 'POP_TO_TOP' });
  });
});
