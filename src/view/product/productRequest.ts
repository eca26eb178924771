// The product request form's rules and its submit, apart from the page so they can be
// driven without rendering.
import { TOAST_SUCCESS } from '@/components/product/toastColors';
import { toAsciiDigits } from '@/digits';
import { TRY_AGAIN_TEXT } from '@/failureTexts';
import { type RequestGate, runScreenRequest } from '@/framework/runRequest';
import type { ScreenContext } from '@/framework/ScreenState';
import { pickGalleryPicture } from '@/platform/imagePicker';
import type { PickedPicture } from '@/remote/pictureFile';
import { Status } from '@/viewmodel/core/status';
import { unavailableProductViewModel } from '@/viewmodel/product/unavailableProductViewModel';

export const REQUEST_SAVED_TEXT = 'درخواست شما با موفقیت ذخیره شد';

export interface RequestTexts {
  name: string;
  phone: string;
  product: string;
  brand: string;
  description: string;
}

/** The form as the page holds it: texts typed so far and the picked picture. */
export interface RequestForm {
  texts(): RequestTexts;
  image1: PickedPicture | undefined;
  /** One upload at a time, even after the back key closed its loading page. */
  gate?: RequestGate;
}

/** The first rule the form breaks, as its message; undefined when all six pass. */
export function chekData(texts: RequestTexts, picture: string | undefined): string | undefined {
  if (texts.name.length < 4) return 'لطفا نام را درست وارد کنید';
  if (toAsciiDigits(texts.phone).length !== 11) return 'لطفا شماره را درست وارد کنید';
  if (texts.product.length === 0) return 'لطفا نام محصول را درست وارد کنید';
  if (texts.brand.length === 0) return 'لطفا برند محصول را درست وارد کنید';
  if (texts.description.length === 0) return 'لطفا توضیحات را وارد کنید';
  if (picture === undefined || picture === '') return 'لطفا عکس محصول را درست وارد کنید';
  return undefined;
}

/** A cancelled or failed pick keeps the picture picked before. */
export async function getLostData(form: RequestForm): Promise<void> {
  try {
    const picked = await pickGalleryPicture();
    if (picked !== undefined && picked.uri !== '') form.image1 = picked;
  } catch (e) {
    console.warn('picture not picked:', e instanceof Error ? e.name : 'error');
  }
}

/** The submit button: the rules first, then the request. */
export async function submitRequest(
  ctx: ScreenContext,
  viewModel: unavailableProductViewModel,
  form: RequestForm,
): Promise<void> {
  const texts = form.texts();
  const picture = form.image1;
  const broken = chekData(texts, picture?.uri);
  if (broken !== undefined) {
    // The form's input errors are green, as its success is.
    ctx.toast(broken, TOAST_SUCCESS);
    return;
  }
  // Refused by the rules above already.
  if (picture === undefined) return;
  await runScreenRequest(ctx, {
    request: () =>
      viewModel.send(
        picture,
        texts.name,
        toAsciiDigits(texts.phone),
        texts.product,
        texts.brand,
        texts.description,
      ),
    errorMessage: () => unavailableProductViewModel.error,
    failureText: TRY_AGAIN_TEXT,
    instead: {
      [Status.ok]: () => {
        // Closes the form itself, and nothing else.
        ctx.close();
        ctx.toast(REQUEST_SAVED_TEXT, TOAST_SUCCESS);
      },
      // The retry is the submit again, on the form as it is then.
      [Status.timeout]: () => retry(ctx, viewModel, form),
      [Status.offline]: () => retry(ctx, viewModel, form),
    },
    isCurrent: () => !viewModel.disposed,
    gate: form.gate,
  });
}

function retry(ctx: ScreenContext, viewModel: unavailableProductViewModel, form: RequestForm) {
  ctx.snackBar.show({
    message: TRY_AGAIN_TEXT,
    onTap: () => void submitRequest(ctx, viewModel, form),
  });
}
