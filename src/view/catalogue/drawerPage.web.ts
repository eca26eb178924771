// On the web the home's side drawer comes with the later pages' chunk: the home's first
// screen draws only its button. A drawer opened before that chunk is in is blank until it
// is, and offers a retry when the chunk could not be fetched (src/platform/lazyPage.tsx);
// the back key closes it either way.
import { lazyPage } from '@/platform/lazyPage';

const later = () => import('../laterPages');

export const HomeDrawer = lazyPage(later, 'HomeDrawer');
