// On the web the home's embedded product list (with its filter, FlatList and the Animated
// its switch brings) comes with the later pages' chunk: the home's first screen never draws
// it. A list opened before that chunk is in is blank until it is, and offers a retry when
// the chunk could not be fetched, as a lazy tab does (src/platform/lazyPage.tsx).
import { lazyPage } from '@/platform/lazyPage';

const later = () => import('../laterPages');

export const ProductListScreen = lazyPage(later, 'ProductListScreen');
