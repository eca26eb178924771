// The pages that neither the splash nor the shell needs. They are imported from here only,
// and this module only by the shell's chunk (shellPage.ts: `laterPages`), so the web build
// puts them all in one chunk that loads after the shell's; two lazily imported modules side
// by side would instead share their common code in a chunk that the first frame waits for.
export { AddAddressScreen, EditAddressScreen } from './account/AddressForms';
export { EditInformatioBasketScreen, EditInformationScreen } from './account/EditInformationScreen';
export { EnterCodeScreen } from './account/EnterCodeScreen';
export { MyAddressScreen } from './account/MyAddressScreen';
export { MyInformationScreen } from './account/MyInformationScreen';
export { AddressBascket } from './basket/AddressBascket';
export { ConfirmBasket } from './basket/ConfirmBasket';
export { MyOrderScreen } from './basket/MyOrderScreen';
export { PaymentNotOk, PaymentOk } from './basket/PaymentPages';
export { SearchScreen } from './catalogue/SearchScreen';
export { AboutUs } from './product/AboutUs';
export { CountactUsScreen } from './product/CountactUsScreen';
export { FrequentlyAskedQuestions } from './product/FrequentlyAskedQuestions';
export { ShareScreen } from './product/ShareScreen';
export { SingelProductScreen } from './product/SingelProductScreen';
export { unavailableProduct } from './product/unavailableProduct';
export { WishesScreen } from './product/WishesScreen';
export { LoginScreen, SignScreen } from './account/entryScreens';
// The shell's other tabs, on the web (core/tabPages.web.ts).
export { ProfileScreen } from './account/ProfileScreen';
export { BasketScreen } from './basket/BasketScreen';
export { CategoryScreen } from './catalogue/CategoryScreen';
// What the shell's chunk leaves to this one on the web: the home's embedded list and search
// dialog, and the basket tab's card orders check (catalogue/homeList.web.ts,
// catalogue/searchDialog.web.ts, core/cardOrders.web.ts).
export { ProductListScreen } from './catalogue/ProductListScreen';
export { CustomDialogScreen } from './catalogue/CustomDialog';
export { CardPayment } from '@/viewmodel/basket/CardPayment';
