/*
 * Checks the category cards and the bottom banner through what they draw and what a press sets
 * off. Colour pairs and margins are compared by index, and a tap on a category card must fill the
 * static HomeViewModel before its callback runs. The banner cases press a card and look at whether
 * the mocked launcher received the link. The view model and the launcher mocks are shared by the
 * cases, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  BannerBottmCard,
  CategoryCard,
  CategoryPageCard,
  GREEN,
  gridPair,
  PEACH,
  stripPair,
} from '@/components/catalogue/CategoryCards';
import { CategoryModel } from '@/model/CategoryModel';
import { ModelBannerBottom } from '@/model/ModelBannerBottom';
import { canLaunch, launch } from '@/platform/launcher';
import { HomeViewModel } from '@/viewmodel/catalogue/HomeViewModel';

// canLaunch answers true for every link, so a refusal in the banner cases cannot come from the
// platform's answer.
jest.mock('@/platform/launcher', () => ({
  canLaunch: jest.fn(async () => true),
  launch: jest.fn(async () => undefined),
}));

const dairy = () => new CategoryModel({ name: 'لبنیات', slug: 'dairy', imageUrl: 'd.png' });

beforeEach(() => {
  HomeViewModel.resetForTests();
  // mockClear drops the recorded calls but keeps the async implementations given above.
  (launch as jest.Mock).mockClear();
  (canLaunch as jest.Mock).mockClear();
});

describe('colour pairs', () => {
  test.each([0, 1, 2, 3, 4, 5])('home strip %p', (i) => {
    expect(stripPair(i)).toBe(i % 2 === 0 ? PEACH : GREEN);
  });
  // The grid does not simply alternate: 0 and 1 share a pair, and after that the listed multiples
  // of 4 take PEACH.
  test.each([
    [[0, 1, 4, 8, 12], PEACH],
    [[2, 3, 5, 6, 7, 9, 10, 11], GREEN],
  ])('grid %p', (indexes, pair) => {
    for (const i of indexes) expect(gridPair(i)).toBe(pair);
  });
});

describe('category cards', () => {
  // The style may be an array or nested, so it is flattened before single margins are compared.
  const box = () => StyleSheet.flatten(screen.getByRole('button').props.style);

  // The expected margins are shares of a 750 by 1334 window: 0.05 of the width is 37.5.
  // toMatchObject ignores the box's other styles.
  test.each([
    [CategoryCard, 0, { marginRight: 0.05 * 750 }],
    [CategoryCard, 3, { marginRight: 0 }],
    [CategoryPageCard, 0, { marginTop: 0.025 * 1334, marginRight: 0.0444444444444444 * 750 }],
    [CategoryPageCard, 1, { marginTop: 0.025 * 1334, marginLeft: 0.0444444444444444 * 750 }],
    [CategoryPageCard, 2, { marginTop: 0 }],
  ])('%p at %p: margins', (Card, index, margins) => {
    render(<Card category={dairy()} index={index} onTap={() => undefined} />);
    expect(box()).toMatchObject(margins);
  });

  test.each([CategoryCard, CategoryPageCard])(
    'a tap sets the list title and slug before the callback',
    (Card) => {
      // The callback records the view model's values at the moment it runs, so setting them after
      // the callback would fail here.
      const seen: string[] = [];
      render(
        <Card
          category={dairy()}
          index={0}
          onTap={() => seen.push(`${HomeViewModel.name}|${HomeViewModel.slug}`)}
        />,
      );
      fireEvent.press(screen.getByText('لبنیات'));
      expect(seen).toEqual(['لبنیات|dairy']);
    },
  );
});

describe('banner links', () => {
  test.each([
    ['https://shop.example/offer?utm=1', true],
    ['http://shop.example/', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a link', false],
    ['myapp://pay?token=secret', false],
  ])('%p opens: %p', async (link, opens) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<BannerBottmCard banner={new ModelBannerBottom(1, link, 'b.png')} index={0} />);
    fireEvent.press(screen.getByTestId('banner-card'));
    // Lets the promises started by the press settle; without it the launch might not have been
    // recorded yet.
    await act(async () => undefined);
    expect((launch as jest.Mock).mock.calls).toEqual(opens ? [[link]] : []);
    // Refusals are logged without the link's query.
    expect(warn.mock.calls.length).toBe(opens ? 0 : 1);
    expect(warn.mock.calls.join(' ')).not.toContain('secret');
    warn.mockRestore();
  });
});
