// The shell's other three tabs. Phones bundle every page, so the shell builds them at once;
// the web's twin (tabPages.web.ts) has them come with the later pages' chunk.
export { ProfileScreen } from '@/view/account/ProfileScreen';
export { BasketScreen } from '@/view/basket/BasketScreen';
export { CategoryScreen } from '@/view/catalogue/CategoryScreen';
