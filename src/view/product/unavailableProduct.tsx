// The request for a product the shop lacks: five fields, a picture, one upload.
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { GreenButton } from '@/components/core/GreenButton';
import { LabeledField } from '@/components/core/LabeledField';
import { useViewModel } from '@/framework/hooks';
import { RequestGate } from '@/framework/runRequest';
import { useScreenContext } from '@/framework/ScreenState';
import { SnackBarHost } from '@/platform/snackBar';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { unavailableProductViewModel } from '@/viewmodel/product/unavailableProductViewModel';

import { getLostData, type RequestForm, submitRequest } from './productRequest';
import { SidePage } from './SidePage';
import CloudUpload from '../../../assets/images/Cloud_upload.svg';
import UploadBackground from '../../../assets/images/upload_background.svg';

export const REQUEST_EXPLANATION =
  'محصولی که دنبالش بودین در فروشگاه موجود نبود؟کاربران گرامی شما میتوانید از طریق فرم زیر اطلاعات محصول مورد نظر خود را به ما ارسال کنین تا همکاران ما اقدام به افزودن محصول مورد نظر شما به لیست محصولات بکنند تا بتوانیم سبدی کامل از محصولات را در اختیار کاربران عزیز قرار بدهیم.';

/**
 * Typed texts and the picked picture live in two objects that are changed in place, so neither
 * typing nor picking a picture draws the page again. The fields write into `texts`, getLostData
 * writes `form.image1`, and submitRequest reads both through `form` at the moment of the press. A
 * retry from the snack bar gets the same `form`, so it sends what the page holds by then.
 */
function UnavailableProductPage() {
  const ctx = useScreenContext();
  const viewModel = useViewModel(() => new unavailableProductViewModel());
  // Sizes follow the window: at 360 by 800 the picture box is 96 high (0.12), the submit button 52
  // (0.065) and the box background 328 wide, which is 360 less a margin of 16 on each side.
  const { width, height } = useWindowDimensions();
  // The initialiser runs on the first render only and the setter is dropped, so this one object
  // lasts as long as the page. A plain literal here would be new at each render and lose what was
  // typed.
  const [texts] = useState(() => ({
    name: '',
    phone: '',
    product: '',
    brand: '',
    description: '',
  }));
  // One form object per page, for the same reason as `texts`. Its gate must also outlive a render,
  // because a new gate would know nothing of an upload already running.
  const [form] = useState<RequestForm>(() => ({
    // Hands out a copy, so the values that passed chekData are the ones sent, even if the shopper
    // types on during the upload.
    texts: () => ({ ...texts }),
    image1: undefined,
    gate: new RequestGate(),
  }));
  // Props for one uncontrolled LabeledField: the text starts from `texts[key]` and is never pushed
  // back into the input. For example, field('phone') writes `texts.phone` and has the testID
  // "request-phone".
  const field = (key: keyof typeof texts) => ({
    defaultValue: texts[key],
    // Stored exactly as typed. Persian digits in the phone stay as they are here; chekData and
    // submitRequest convert them.
    onChangeText: (t: string) => (texts[key] = t),
    testID: `request-${key}`,
  });

  // The footer's SnackBarHost shows `ctx.snackBar`, the controller that the retry message of a
  // timed-out or offline submit is sent to, so the two must stay the same object.
  return (
    <View style={styles.rtl}>
      <SidePage
        title="درخواست کالای ناموجود"
        testID="request-page"
        footer={<SnackBarHost controller={ctx.snackBar} />}
      >
        <AppText style={styles.heading}>محصولی که دنبالش بودین در فروشگاه موجود نبود؟</AppText>
        <AppText style={styles.explanation}>{REQUEST_EXPLANATION}</AppText>
        <LabeledField
          label="نام و نام خانوادگی"
          placeholder="نام خود را وارد کنید"
          autoCapitalize="words"
          {...field('name')}
        />
        <LabeledField
          label="تلفن تماس"
          placeholder="تفن تماس خود را وارد کنید"
          keyboardType="phone-pad"
          {...field('phone')}
        />
        <LabeledField
          label="نام محصول"
          placeholder="نام محصول را وارد کنید"
          autoCapitalize="words"
          {...field('product')}
        />
        <LabeledField
          label="برند محصول"
          placeholder="برند محصول را وارد کنید"
          autoCapitalize="words"
          {...field('brand')}
        />
        <LabeledField
          label="توضیحات محصول"
          heightFraction={0.104}
          multiline
          numberOfLines={2}
          autoCapitalize="words"
          boxStyle={styles.tall}
          {...field('description')}
        />
        <AppText style={styles.pictureLine}>
          تصاویر محصول مورد نظر خود را جهت سهولت رسیدگی در این قسمت بارگذاری کنید
        </AppText>
        <Pressable
          onPress={() => void getLostData(form)}
          accessibilityRole="button"
          testID="request-picture"
          style={[styles.upload, { height: 0.12 * height }]}
        >
          <UploadBackground
            width={width - 32}
            height={0.12 * height}
            preserveAspectRatio="none"
            style={styles.uploadBack}
          />
          <View style={styles.uploadLabel}>
            <CloudUpload width={26} height={26} />
            <AppText style={styles.uploadText}> انتخاب تصویر</AppText>
          </View>
        </Pressable>
        <GreenButton
          shape="round"
          title="ثبت درخواست"
          onPress={() => void submitRequest(ctx, viewModel, form)}
          testID="request-submit"
          style={{ height: 0.065 * height }}
        />
      </SidePage>
    </View>
  );
}

/** The route's screen (the page holds its form itself). */
export const unavailableProduct = UnavailableProductPage;

/**
 * `uploadBack` is absolute so that the label lies over the background instead of below it. The
 * horizontal margin of `upload` is the 16 that `width - 32` counts on; change them together.
 */
const styles = StyleSheet.create({
  rtl: { flex: 1, direction: 'rtl' },
  heading: {
    color: colours.darkText,
    fontSize: 14,
    fontWeight: '600',
    marginHorizontal: 16,
    marginTop: 16,
    textAlign: 'right',
  },
  explanation: {
    color: colours.bodyText,
    fontSize: 14,
    fontWeight: '500',
    marginHorizontal: 16,
    marginTop: 8,
    textAlign: 'right',
    writingDirection: 'rtl',
    lineHeight: 24,
  },
  tall: { alignItems: 'flex-start' },
  pictureLine: {
    color: colours.black,
    fontSize: 13,
    fontWeight: '500',
    marginHorizontal: 16,
    marginTop: 16,
    textAlign: 'right',
  },
  upload: { marginHorizontal: 16, marginTop: 10, justifyContent: 'center' },
  uploadBack: { position: 'absolute', left: 0, top: 0 },
  uploadLabel: { flexDirection: 'row', alignItems: 'center', marginStart: 20, gap: 6 },
  uploadText: { color: colours.black, fontSize: 14, fontWeight: '500' },
});
