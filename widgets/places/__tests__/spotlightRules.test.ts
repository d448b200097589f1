import {
  BAND_EDGE,
  CARD_GAP,
  CARD_WIDTH,
  cardCentre,
  cardsAtFirst,
  cardsDrawn,
  seenCards,
  showsSpotlight,
} from '../spotlightRules';

/** The cards' boxes as the row lays them out: its edge padding, then cards and gaps in turn. */
function laidOut(count: number): { left: number; right: number }[] {
  const boxes: { left: number; right: number }[] = [];
  let x = BAND_EDGE;
  for (let i = 0; i < count; i++) {
    boxes.push({ left: x, right: x + CARD_WIDTH });
    x += CARD_WIDTH + CARD_GAP;
  }
  return boxes;
}

describe('cardCentre', () => {
  it('is the middle of each card as the row lays them out', () => {
    laidOut(8).forEach((box, i) => {
      expect(cardCentre(i)).toBe((box.left + box.right) / 2);
    });
  });

  it('puts one centre inside each card and in no other', () => {
    const boxes = laidOut(6);
    boxes.forEach((_, i) => {
      const holding = boxes.filter((b) => b.left <= cardCentre(i) && cardCentre(i) <= b.right);
      expect(holding).toEqual([boxes[i]]);
    });
  });

  it("with the row scrolled to a card's centre, that card is seen and the one before is not", () => {
    for (let i = 1; i < 5; i++) {
      const seen = seenCards(6, cardCentre(i), 390);
      expect(seen[0]).toBe(i);
    }
  });
});

describe('cardsAtFirst', () => {
  it.each([
    ['a phone 390 wide shows two cards, part of the second', 390, 3],
    ['a window that shows exactly one card', 262, 2],
    ['a wide window', 1000, 5],
    ['a window not measured yet', 0, 1],
  ])('%s: %p wide draws %p at once', (_, width, count) => {
    expect(cardsAtFirst(width)).toBe(count);
  });
});

describe('cardsDrawn', () => {
  it.each([
    ['at first, a bandful', 12, 3, 0, 3],
    ['one bandful more per spare moment', 12, 3, 2, 9],
    ['never more than there are', 12, 3, 4, 12],
    ['fewer cards than a bandful', 2, 3, 0, 2],
  ])('%s: %p cards, %p a band, %p moments: %p drawn', (_, count, first, moments, drawn) => {
    expect(cardsDrawn(count, first, moments)).toBe(drawn);
  });
});

describe('seenCards', () => {
  it.each([
    ['a band 390 wide at rest', 5, 0, 390, [0]],
    ['scrolled by 6: the second centre is still outside', 5, 6, 390, [0]],
    ['scrolled by 7: the second centre reaches the edge', 5, 7, 390, [0, 1]],
    ['scrolled past the first centre', 5, 138, 390, [1]],
    ['exactly on the first centre', 5, 137, 390, [0, 1]],
    ['a wide band', 3, 0, 1000, [0, 1, 2]],
    ['fewer cards than the band could show', 1, 0, 1000, [0]],
    ['no partners', 0, 0, 390, []],
    ['not measured yet', 5, 0, 0, []],
  ])('%s', (_, count, offset, width, seen) => {
    expect(seenCards(count, offset, width)).toEqual(seen);
  });

  it('counts a card half out at the right edge only once its centre is inside', () => {
    // The second card spans 272 to 522; its centre is 397.
    expect(seenCards(2, 0, 396)).toEqual([0]);
    expect(seenCards(2, 0, 397)).toEqual([0, 1]);
  });
});

describe('showsSpotlight', () => {
  it.each([
    ['', [], true],
    ['c', [], true],
    ['ca', [], false],
    ['  ', [], true],
    [' c ', [], true],
    [' ca', [], false],
    ['', ['restaurants'], false],
    ['c', ['bars-cafes'], false],
  ])('search %j with categories %j: %p', (search, categories, shown) => {
    expect(showsSpotlight(search, categories)).toBe(shown);
  });

  it('gives way to "Ouvert maintenant": a closed partner is not put forward then', () => {
    expect(showsSpotlight('', [], true)).toBe(false);
  });
});
