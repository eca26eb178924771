// The product search dialog: a search bar and a result panel over a barrier of the
// opener's colour. It searches 600 ms after the shopper's last change of the text.
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { ProductSearchCard, searchRowPitch } from '@/components/catalogue/ProductSearchCard';
import { snapCell, snapScroll } from '@/components/core/snapScroll';
import { TapTarget } from '@/components/core/TapTarget';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { useListenable } from '@/framework/hooks';
import { idKeys } from '@/framework/listPaging';
import { ProductModel } from '@/model/ProductModel';
import { asObject, list } from '@/model/read';
import { useWillPop } from '@/platform/backKey';
import type { AppNavigator } from '@/platform/navigator';
import type { ApiAnswer } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { AppText, fontFor } from '@/style/AppText';
import { colours } from '@/style/colours';

import CrossSvg from '../../../assets/images/Cross.svg';
import Search5Svg from '../../../assets/images/Search_5.svg';

export const SEARCH_DELAY_MS = 600;
export const NOTHING_FOUND = 'موردی یافت نشد';
/** The result panel's inner margin. */
const PANEL_PADDING = 20;
const ROW_CELL = snapCell();

/** The dialog's state: the field's text, the results and the pending search. */
export class CustomDialog extends ChangeNotifier {
  /** The field's text as the shopper left it. */
  text: string;
  products: ProductModel[] = [];
  debounce: ReturnType<typeof setTimeout> | undefined;
  /** The text the panel was chosen from, at the last build that chose it. */
  panelText: string;
  private sent = 0;
  private accepted = 0;
  private closed = false;

  constructor(text: string) {
    super();
    this.text = text;
    this.panelText = text;
  }

  /** Which panel shows: the list, or the "nothing found" line. */
  get showsList(): boolean {
    return this.products.length > 0 || this.panelText === '';
  }

  /** Chooses the panel again (a build: the screen's size or insets changed). */
  rebuild(): void {
    this.panelText = this.text;
    this.notifyListeners();
  }

  _onSearchChanged(text: string): void {
    this.text = text;
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      void this.getData(this.text);
    }, SEARCH_DELAY_MS);
  }

  async getData(text: string): Promise<void> {
    await this.getSearch(text);
  }

  /** Any failure (status, time-out, no network, a text refused, an unreadable answer) changes nothing. */
  async getSearch(text: string): Promise<void> {
    this.sent += 1;
    const request = this.sent;
    let answer: ApiAnswer;
    try {
      answer = await ApiServices.getSearch(text);
    } catch {
      return;
    }
    // Closed meanwhile, or overtaken by the answer of a later request.
    if (this.closed || request < this.accepted) return;
    if (answer.status !== 200) return;
    try {
      this.handelProduct(answer);
    } catch {
      return;
    }
    this.accepted = request;
    this.panelText = this.text;
    this.notifyListeners();
  }

  handelProduct(answer: ApiAnswer): void {
    const entries = list(ApiServices.jsonDecode(answer), 'products');
    this.products = entries.map((e) => ProductModel.fromJson(asObject(e, 'products')));
  }

  override dispose(): void {
    this.closed = true;
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
    super.dispose();
  }
}

interface Props {
  /** Passed by both openers, read by nobody. */
  flag: boolean;
  /** Put into the field when the dialog opens; nothing is searched for it. */
  text: string;
  slug: string;
  barrierColor: string;
  onClose: () => void;
}

export function CustomDialogScreen({ text, barrierColor, onClose }: Props) {
  const [state] = useState(() => new CustomDialog(text));
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  const { width: W, height: H } = useWindowDimensions();
  // A new size (the keyboard on some platforms, a turned phone) is a new build.
  const size = useRef(`${W}x${H}`);
  useEffect(() => {
    if (size.current === `${W}x${H}`) return;
    size.current = `${W}x${H}`;
    state.rebuild();
  }, [W, H, state]);
  useWillPop(() => {
    onClose();
    return false;
  });
  // The rows' pitch (a search row and the gap above it): the list shows whole rows only,
  // at rest and after every scroll.
  const pitch = searchRowPitch(H);
  const listTop = 0.0125 * H;
  const room = 0.4125 * H - 2 * PANEL_PADDING - listTop;
  const rows = Math.max(1, Math.floor(room / pitch + 1e-6));
  const snap = snapScroll({ step: pitch, horizontal: false });

  return (
    <View
      testID="search-dialog"
      style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
      // Every tap that none of the dialog's controls takes ends here.
      onStartShouldSetResponder={() => true}
    >
      <View
        style={[
          styles.bar,
          { marginTop: 0.1827 * H, height: 0.065 * H, marginHorizontal: 0.0444 * W },
        ]}
      >
        {/* The field starts at its right edge: it grows the other three ways. */}
        <TapTarget
          testID="search-close"
          accessibilityRole="button"
          accessibilityLabel="بستن"
          drawn={{ width: 22, height: 22 }}
          room={{ right: 0 }}
          onPress={onClose}
          style={{ marginLeft: 0.0361 * W }}
        >
          <CrossSvg width={22} height={22} />
        </TapTarget>
        <TextInput
          testID="search-field"
          defaultValue={text}
          onChangeText={(t) => state._onSearchChanged(t)}
          placeholder="دنبال چی می گردی؟"
          placeholderTextColor={colours.placeholder}
          autoCorrect={false}
          autoComplete="off"
          style={styles.field}
        />
        <View style={{ marginRight: 0.02 * W }}>
          <Search5Svg width={22} height={22} />
        </View>
      </View>
      <View
        testID="search-panel"
        style={[
          styles.panel,
          { marginHorizontal: 0.0483 * W, marginTop: 0.0175 * H, height: 0.4125 * H },
        ]}
      >
        {state.showsList ? (
          <FlatList
            testID="search-results"
            {...snap}
            style={[snap.style, { marginTop: listTop, flexGrow: 0, maxHeight: rows * pitch }]}
            data={state.products}
            keyExtractor={idKeys(state.products)}
            renderItem={({ item }) => (
              <View style={ROW_CELL}>
                <ProductSearchCard product={item} />
              </View>
            )}
            keyboardShouldPersistTaps="handled"
          />
        ) : (
          <View style={styles.nothing}>
            <AppText style={styles.nothingText}>{NOTHING_FOUND}</AppText>
          </View>
        )}
      </View>
    </View>
  );
}

/** Opens the search dialog over the current page; resolves once it has closed. */
export function openCustomDialog(
  navigator: AppNavigator,
  text: string,
  barrierColor: string,
): Promise<unknown> {
  return navigator.showGeneralDialog((close) => (
    <CustomDialogScreen
      flag={false}
      text={text}
      slug=""
      barrierColor={barrierColor}
      onClose={() => close()}
    />
  ));
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.fieldGrey,
    borderRadius: 20,
  },
  field: {
    flex: 1,
    height: '100%',
    marginHorizontal: 10,
    fontSize: 13,
    fontFamily: fontFor('iranyekan', '500'),
    color: Assistance.textBLack,
    textAlign: 'right',
    writingDirection: 'rtl',
    borderWidth: 0,
    backgroundColor: 'transparent',
    // The web draws a focus ring of its own.
    outlineStyle: 'none',
  } as object,
  panel: { backgroundColor: colours.white, borderRadius: 10, padding: PANEL_PADDING },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  nothingText: { color: Assistance.textBLack, fontSize: 14, fontWeight: '500' },
});
