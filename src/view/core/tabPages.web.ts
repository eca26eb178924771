// On the web the shell's other three tabs come with the later pages' chunk: the shell
// builds a tab's page only when it is shown, so the home's first frame needs none of them,
// and on a slow phone their code (about 11 KiB brotli) no longer shares the link with the
// home's answer. A tab shown before that chunk is in is blank until it is, as a pushed
// page is (src/platform/lazyPage.tsx); the chunk is asked once the start-up is done.
import { lazyPage } from '@/platform/lazyPage';

const later = () => import('../laterPages');

export const CategoryScreen = lazyPage(later, 'CategoryScreen');
export const BasketScreen = lazyPage(later, 'BasketScreen');
export const ProfileScreen = lazyPage(later, 'ProfileScreen');
