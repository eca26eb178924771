// On the web the home's exit dialog, opened by the back key, comes with the later pages'
// chunk. Opened before that chunk is in, it is blank until it is, and offers a retry when
// the chunk could not be fetched (src/platform/lazyPage.tsx).
import { lazyPage } from '@/platform/lazyPage';

const later = () => import('../laterPages');

export const ExitDialog = lazyPage(later, 'ExitDialog');
