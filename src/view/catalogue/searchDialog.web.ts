// On the web the search dialog's code comes with the later pages' chunk. The dialog opens
// at the tap all the same; its body is blank until the chunk is in, and offers a retry
// when the chunk could not be fetched (src/platform/lazyPage.tsx).
import { lazyPage } from '@/platform/lazyPage';
import type { AppNavigator } from '@/platform/navigator';

const later = () => import('../laterPages');

const CustomDialogScreen = lazyPage(later, 'CustomDialogScreen');

/** Opens the search dialog over the current page, as CustomDialog.tsx's openCustomDialog. */
export function openCustomDialog(
  navigator: AppNavigator,
  text: string,
  barrierColor: string,
): Promise<unknown> {
  return navigator.showGeneralDialog((close) =>
    CustomDialogScreen({ flag: false, text, slug: '', barrierColor, onClose: () => close() }),
  );
}
