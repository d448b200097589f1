import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '../../../jest/phoneMetrics';
import { Burst } from '../Burst';
import { BURST, burstPose } from '../burstPose';
import { cardDelay } from '../DetailCard';
import { DetailScreen } from '../DetailScreen';
import { HeroAction, HeroActions } from '../HeroActions';
import { KeepButton } from '../KeepButton';
import { RevealTitle, splitWords, wordDelay } from '../RevealTitle';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('../Burst', () => ({ Burst: jest.fn(() => null) }));

function setReduceMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

/** The `fire` counter the keep button last handed its burst. */
function lastFire(): number {
  const calls = jest.mocked(Burst).mock.calls;
  return calls[calls.length - 1][0].fire;
}

async function renderKeep(kept: boolean, onPress = jest.fn()) {
  const view = render(<KeepButton kept={kept} onPress={onPress} />);
  await act(async () => {});
  return { ...view, onPress };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('KeepButton', () => {
  it.each([
    [false, 'Garder dans les favoris', 'Garder'],
    [true, 'Gardé dans les favoris. Retirer', 'Gardé'],
  ])('kept %s reads "%s" and shows "%s"', async (kept, label, text) => {
    await renderKeep(kept);
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityState).toEqual({ selected: kept });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('adding with motion on gives the haptic, one burst, then the toggle', async () => {
    setReduceMotion(false);
    const { onPress } = await renderKeep(false);
    fireEvent.press(screen.getByRole('button'));
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
    expect(lastFire()).toBe(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('adding with reduce motion on toggles with the haptic but no burst', async () => {
    setReduceMotion(true);
    const { onPress } = await renderKeep(false);
    fireEvent.press(screen.getByRole('button'));
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(lastFire()).toBe(0);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('removing never bursts (reduce motion %s)', async (reduce) => {
    setReduceMotion(reduce);
    const { onPress } = await renderKeep(true);
    fireEvent.press(screen.getByRole('button'));
    expect(lastFire()).toBe(0);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keep, remove, keep again fires two bursts', async () => {
    setReduceMotion(false);
    const { rerender } = await renderKeep(false);
    fireEvent.press(screen.getByRole('button'));
    rerender(<KeepButton kept onPress={() => {}} />);
    fireEvent.press(screen.getByRole('button'));
    rerender(<KeepButton kept={false} onPress={() => {}} />);
    fireEvent.press(screen.getByRole('button'));
    expect(lastFire()).toBe(2);
  });

  it('goes on when the haptic request fails', async () => {
    jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('no hardware'));
    const { onPress } = await renderKeep(false);
    fireEvent.press(screen.getByRole('button'));
    await act(async () => {});
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('burst pieces', () => {
  it('flies the table in order', () => {
    expect(BURST.map((b) => b.name)).toEqual([
      'mirabelle',
      'croix',
      'mutte',
      'dragon',
      'chardon',
      'tours',
      'tavelon',
      'quiche',
    ]);
  });

  it('hides every piece at rest and at the end', () => {
    for (let i = 0; i < 8; i++) {
      expect(burstPose(i, 0).opacity).toBe(0);
      expect(burstPose(i, 1).opacity).toBeCloseTo(0);
      expect(burstPose(i, 0).x).toBeCloseTo(0);
    }
  });

  it.each([
    [0, 52, 200],
    [1, 68, -160],
    [2, 84, 200],
    [3, 52, -160],
    [7, 68, -160],
  ])('piece %i travels %i and spins %i degrees', (i, reach, spin) => {
    const angle = (i / 8) * 2 * Math.PI + 0.3;
    const end = burstPose(i, 1);
    expect(end.x).toBeCloseTo(Math.cos(angle) * reach);
    // At the end the piece lies 12 below its straight path.
    expect(end.y).toBeCloseTo(Math.sin(angle) * reach + 12);
    expect(end.rotate).toBe(spin);
  });

  it('is 1.4 times its size at mid-course, 0.5 at both ends', () => {
    expect(burstPose(4, 0.5).scale).toBeCloseTo(1.4);
    expect(burstPose(4, 0).scale).toBeCloseTo(0.5);
    expect(burstPose(4, 1).scale).toBeCloseTo(0.5);
  });
});

describe('RevealTitle', () => {
  it('is one header labelled with the whole title, one box per word', () => {
    render(<RevealTitle>{'Nuit   des  musées'}</RevealTitle>);
    expect(screen.getByRole('header', { name: 'Nuit   des  musées' })).toBeTruthy();
    expect(screen.getByText('Nuit ')).toBeTruthy();
    expect(screen.getByText('musées ')).toBeTruthy();
  });

  it.each([
    ['Concert', ['Concert'], 120],
    ['un deux trois quatre cinq six sept huit neuf dix', Array(10).fill(''), 615],
  ])('"%s" ends with a delay of its last word', (title, words, last) => {
    const split = splitWords(title);
    expect(split).toHaveLength(words.length);
    expect(wordDelay(split.length - 1)).toBe(last);
  });

  it('drops leading and trailing blanks', () => {
    expect(splitWords('  Fête\tde la\nmirabelle ')).toEqual(['Fête', 'de', 'la', 'mirabelle']);
  });
});

describe('DetailCard', () => {
  it.each([
    [0, 200],
    [1, 270],
    [2, 340],
    [3, 410],
  ])('card %i starts at %i ms', (index, ms) => {
    expect(cardDelay(index)).toBe(ms);
  });
});

describe('DetailScreen', () => {
  it('lays out kicker, hero and sections in order', async () => {
    const onPress = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <DetailScreen
          category="concerts-spectacles"
          color="#C7354A"
          kicker="Concerts, Centre-ville"
          hero={
            <HeroActions>
              <HeroAction label="Partager" onPress={onPress} />
            </HeroActions>
          }
        >
          <Text>Section A</Text>
          <Text>Section B</Text>
        </DetailScreen>
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('Concerts, Centre-ville')).toBeTruthy();
    expect(screen.getByText('Section A')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
