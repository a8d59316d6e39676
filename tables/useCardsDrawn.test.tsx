/*
 * Records what useCardsDrawn returns in each draw of a tiny component while needsSelection steps
 * through a list, then compares the whole sequence, so a surplus or missing draw fails as well as
 * a wrong value.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { render } from '@testing-library/react-native';
import { useArea } from '@/pos-core/provider';
import { useCardsDrawn } from './useCardsDrawn';

// The hook reads nothing but useArea, so this mock alone steers it.
jest.mock('@/pos-core/provider', () => ({ useArea: jest.fn() }));

function drawsOf(needsSelection: boolean[]) {
  const draws: boolean[] = [];
  function Home() {
    draws.push(useCardsDrawn());
    return null;
  }
  // The mock reads this variable at call time, so reassigning it before a rerender changes what
  // the hook sees.
  let area = { needsSelection: needsSelection[0] };
  jest.mocked(useArea).mockImplementation(() => area as ReturnType<typeof useArea>);
  const tree = render(<Home />);
  for (const next of needsSelection.slice(1)) {
    area = { needsSelection: next };
    tree.rerender(<Home />);
  }
  return draws;
}

describe('the table cards of the home', () => {
  it.each([
    ['under the picker: the frame first, the cards in the pass after it', [true], [false, true]],
    ['without the picker: in the first draw', [false], [true]],
    ['once drawn they stay when the picker opens again', [false, true], [true, true]],
    ['after the area is chosen they stay', [true, false], [false, true, true]],
  ])('%s', (_case, needsSelection, drawn) => {
    expect(drawsOf(needsSelection)).toEqual(drawn);
  });
});
