/*
 * Renders the zone picker next to a small probe in the same test store, so that a press on a row
 * can be read back as the store's zone. The router is a shared mock whose calls show how the
 * picker closed. The cases cover the rows with and without a meta record, which row is selected
 * for a given zone, and both ways of leaving.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useZone, type Zone } from '../../../data/store';
import type { Meta } from '../../../core/types';
import { NOTCHED_PHONE_METRICS, renderInStore } from '../../../jest/renderInStore';
import { C, F } from '../../../theme';
import { ZoneScreen } from '../ZoneScreen';

// The real module is kept except for fetchMeta, which becomes a mock that makes no request.
jest.mock('../../../data/api', () => ({
  ...jest.requireActual('../../../data/api'),
  fetchMeta: jest.fn(),
}));

/**
 * Jest moves jest.mock above the other statements and lets its factory refer to outside variables
 * only when their names start with "mock". The object is read when useRouter is called, after it
 * has been initialised.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The three areas differ in their count: 12, 0 and none at all, so a shown zero can be told apart
 * from a missing number.
 */
const META: Meta = {
  today: '2026-03-04',
  categories: [],
  placeCategories: [],
  areas: [
    { city: 'Metz', area: 'Sablon', count: 12 },
    { city: 'Metz', area: 'Plantières', count: 0 },
    { city: 'Montigny-lès-Metz', area: 'Sablon-Sud' },
  ],
};

// Shows the store's zone, after starting it where the test asks.
function ZoneProbe({ start }: { start?: Zone }) {
  const { zone, setZone } = useZone();
  // Both dependencies stay the same after mounting, so the effect does not run again when a press
  // changes the zone and cannot overwrite the choice. Without a start the store keeps its own
  // default.
  useEffect(() => {
    if (start) setZone(start);
  }, [start, setZone]);
  return <Text testID="zone">{JSON.stringify(zone)}</Text>;
}

/**
 * Leaving out meta gives META, while an explicit null stands for a record that has not arrived.
 */
async function renderPicker(meta: Meta | null = META, start?: Zone) {
  await renderInStore(
    <>
      <ZoneScreen />
      <ZoneProbe start={start} />
    </>,
    { meta, metrics: NOTCHED_PHONE_METRICS },
  );
}

/**
 * Joins the texts inside a row with spaces, so the Sablon row with its count reads "Sablon 12".
 */
const textOf = (node: ReturnType<typeof screen.getByRole>) =>
  within(node)
    .getAllByText(/.+/)
    .map((t) => t.props.children)
    .join(' ');

/**
 * The query form gives an empty list when no row is selected, which one test below expects;
 * getAllByRole would throw.
 */
const selectedLabels = () => screen.queryAllByRole('button', { selected: true }).map(textOf);

// mockClear forgets the calls but keeps the return value, so canGoBack has to be set back to true
// after the test that makes it false.
beforeEach(() => {
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
  mockRouter.canGoBack.mockReturnValue(true);
});

describe('zone picker', () => {
  it('lists the sections, the rows with their counts and the note', async () => {
    await renderPicker();
    for (const text of [
      'Périmètre',
      'Quartiers de Metz',
      'Communes voisines',
      'Metz',
      "Toute l'Eurométropole",
      'Sablon',
      'Plantières',
      'Sablon-Sud',
      '12',
      '0',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/Le rattachement à un quartier est approximatif/)).toBeTruthy();
    // The exact text proves that a row without a count shows its label alone.
    expect(textOf(screen.getByRole('button', { name: /Sablon-Sud/ }))).toBe('Sablon-Sud');
  });

  it('groups the digits of a large count as French writes them', async () => {
    await renderPicker({ ...META, areas: [{ city: 'Metz', area: 'Centre', count: 1234 }] });
    // The digits are separated by a narrow no-break space (U+202F), which an ordinary space in the
    // expected text would not match.
    expect(screen.getByText('1\u202f234')).toBeTruthy();
  });

  it('shows only the fixed rows and the note before the meta record', async () => {
    await renderPicker(null);
    // The zone rows; the calendar subscription below the note is no zone.
    const rows = screen
      .getAllByRole('button')
      .filter((b) => !/calendrier/.test(String(b.props.accessibilityLabel ?? '')));
    expect(rows).toHaveLength(2);
    expect(screen.queryByText('Quartiers de Metz')).toBeNull();
    expect(screen.getByText(/approximatif/)).toBeTruthy();
  });

  it.each<[string, Zone | undefined, string]>([
    ['metz', undefined, 'Metz'],
    ['all', { kind: 'all' }, "Toute l'Eurométropole"],
    ['a district', { kind: 'area', city: 'Metz', area: 'Sablon' }, 'Sablon 12'],
    ['a commune', { kind: 'area', city: 'Montigny-lès-Metz', area: 'Sablon-Sud' }, 'Sablon-Sud'],
  ])('selects exactly the row of %s', async (_, start, label) => {
    await renderPicker(META, start);
    expect(selectedLabels()).toEqual([label]);
    const [chosen] = screen.getAllByRole('button', { selected: true });
    // The count is stripped from the expected text, "Sablon 12" becoming "Sablon", because the
    // name sits in a text element of its own and carries the selected style.
    const name = within(chosen).getByText(label.replace(/ \d+$/, ''));
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({
      color: C.goldDeep,
      fontFamily: F.display,
    });
  });

  it('selects nothing for an area of the same name in another city', async () => {
    await renderPicker(META, { kind: 'area', city: 'Woippy', area: 'Sablon' });
    expect(selectedLabels()).toEqual([]);
  });

  it('sets the zone and closes on a press', async () => {
    await renderPicker();
    fireEvent.press(screen.getByText('Plantières'));
    expect(JSON.parse(screen.getByTestId('zone').props.children)).toEqual({
      kind: 'area',
      city: 'Metz',
      area: 'Plantières',
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('closes on the already selected row and keeps the zone', async () => {
    await renderPicker();
    fireEvent.press(screen.getByText('Metz'));
    expect(JSON.parse(screen.getByTestId('zone').props.children)).toEqual({ kind: 'metz' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('goes to the feed when opened with nothing beneath', async () => {
    // With no screen to go back to, closing must replace the route with the feed instead of
    // calling back.
    mockRouter.canGoBack.mockReturnValue(false);
    await renderPicker();
    fireEvent.press(screen.getByText("Toute l'Eurométropole"));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});
