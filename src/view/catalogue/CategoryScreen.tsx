// The categories tab: a two-column grid of every category, or in its place the
// embedded product list of the category tapped.
import { memo, useCallback } from 'react';
import { FlatList, useWindowDimensions, View } from 'react-native';

import { CategoryPageCard } from '@/components/catalogue/CategoryCards';
import { PageHeader } from '@/components/core/PageHeader';
import { useStaged } from '@/components/core/useStaged';
import { INTERNET_TEXT } from '@/failureTexts';
import { useViewModel } from '@/framework/hooks';
import { runScreenRequest } from '@/framework/runRequest';
import { ScreenState, useScreenState, type ScreenContext } from '@/framework/ScreenState';
import type { CategoryModel } from '@/model/CategoryModel';
import { useWillPop } from '@/platform/backKey';
import { SnackBarHost } from '@/platform/snackBar';
import { pageStyle } from '@/style/page';
import { CategoryViewModel } from '@/viewmodel/catalogue/CategoryViewModel';

import { ProductListScreen } from './ProductListScreen';

const CELL_HEIGHT = 150;

/** 150 high, or taller on a window so wide that a card and its margins need more. */
function cellHeight(W: number, H: number): number {
  return Math.max(CELL_HEIGHT, Math.ceil(0.233333 * W + 0.045 * H));
}
// The grid grows by a card a frame while the bar moves; the cards already drawn are
// not drawn again (each of their pictures would measure itself, forcing a layout).
const GridCard = memo(CategoryPageCard);

export class CategoryState extends ScreenState {
  readonly model = new CategoryViewModel();

  constructor(
    ctx: ScreenContext,
    readonly onBack: () => void,
  ) {
    super(ctx);
  }

  override initState(): void {
    // Every new categories page starts on its grid.
    CategoryViewModel.productLIstBack = false;
    this.addPostFrameCallback(() => void this.getData());
  }

  getData(): Promise<number | undefined> {
    return runScreenRequest(this.ctx, {
      request: () => this.model.getCategory(),
      errorMessage: () => CategoryViewModel.error,
      failureText: INTERNET_TEXT,
      fillsPage: true,
      snackBar: { fontFamily: 'futurapt' },
      isCurrent: () => this.mounted,
    });
  }

  /** A card has just set the list's title and slug. */
  openList = (): void => {
    this.model.setIndex(1);
    CategoryViewModel.productLIstBack = true;
  };

  listBack = (): void => {
    CategoryViewModel.productLIstBack = false;
    this.model.setIndex(0);
  };

  /** The back key: the grid from the list, else the home tab; never leaves the shell. */
  _onWillPop = (): boolean => {
    if (CategoryViewModel.productLIstBack) this.listBack();
    else this.onBack();
    return false;
  };
}

export function CategoryScreen({ onBack }: { onBack: () => void }) {
  const state = useScreenState((ctx) => new CategoryState(ctx, onBack));
  const model = useViewModel(() => state.model);
  useWillPop(state._onWillPop);
  const { width: W, height: H } = useWindowDimensions();
  const cell = cellHeight(W, H);
  // A few cards a frame while the bar moves to this tab.
  const shown = useStaged(model.category.length);
  const renderItem = useCallback(
    ({ item, index }: { item: CategoryModel; index: number }) => (
      <View style={{ width: W / 2, height: cell }}>
        <GridCard category={item} index={index} onTap={state.openList} />
      </View>
    ),
    [W, cell, state],
  );
  return (
    <View style={pageStyle} testID="category-screen">
      {model.index === 1 ? (
        <ProductListScreen onBack={state.listBack} />
      ) : (
        <>
          <PageHeader title="دسته بندی ها" onBack={onBack} />
          <FlatList
            testID="category-grid"
            numColumns={2}
            data={model.category.slice(0, shown)}
            keyExtractor={(c, i) => `${c.slug}-${i}`}
            getItemLayout={(_, index) => ({
              length: cell,
              offset: cell * Math.floor(index / 2),
              index,
            })}
            renderItem={renderItem}
          />
        </>
      )}
      <SnackBarHost controller={state.ctx.snackBar} />
    </View>
  );
}
