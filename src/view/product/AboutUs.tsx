// The about page: a short presentation of the shop.
import { StyleSheet } from 'react-native';

import { Assistance } from '@/Assistance';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import { SidePage } from './SidePage';

/**
 * Shows a heading and one fixed paragraph about the shop inside SidePage, the frame it shares with
 * the contact page. The component keeps no state and makes no request, so what it draws depends on
 * nothing but the constants here and the shared styles.
 */
export const ABOUT_TEXT =
  'در زندگی پرشتاب امروز، زمان ارزشمندترین سرمایه هر کسی است و هر دقیقه‌ای که در ترافیک، صف فروشگاه‌ها یا میان قفسه‌های شلوغ از دست می‌رود، دقیقه‌ای است که می‌توانست صرف خانواده، کار یا استراحت شود. اینترنت این امکان را به ما داده است که بسیاری از کارهایی را که پیش‌تر ساعت‌ها وقت می‌گرفت، در چند لحظه و از هر جایی انجام دهیم. نوریمو مارکت با همین نگاه ساخته شده است: ابزاری آنلاین برای خرید مایحتاج روزانه در کوتاه‌ترین زمان ممکن. در نوریمو مارکت می‌توانید از میان صدها کالای اساسی، از لبنیات و نان تازه تا میوه، خواربار، نوشیدنی و شوینده، آنچه را لازم دارید با چند لمس انتخاب کنید، قیمت‌ها و تخفیف‌ها را شفاف ببینید و سفارش خود را در بازه زمانی دلخواه درب منزل تحویل بگیرید. تجارت آنلاین به‌تدریج جای فروشگاه‌های سنتی را با قفسه‌های بزرگ و گیج‌کننده‌شان می‌گیرد؛ جایی که پیدا کردن یک کالای ساده گاهی به گشتن میان راهروهای طولانی و مقایسه برچسب‌های بی‌شمار می‌انجامد. ما تلاش می‌کنیم این تجربه را ساده، سریع و مطمئن کنیم تا خرید روزانه دیگر دغدغه شما نباشد و زمانتان برای چیزهای مهم‌تر زندگی آزاد بماند.';

/**
 * The title passed to SidePage and the heading in the body are separate texts, so a change of
 * wording has to be made in both.
 */
export function AboutUs() {
  return (
    <SidePage title="درباره ما" testID="about-page">
      <AppText style={styles.heading}>درباره نوریمو مارکت</AppText>
      <AppText style={styles.text} testID="about-text">
        {ABOUT_TEXT}
      </AppText>
    </SidePage>
  );
}

/**
 * The paragraph sets both right alignment and right-to-left direction: the first places the lines,
 * the second orders mixed text and punctuation. Its line height of 26 for 14-point type keeps the
 * long block readable.
 */
const styles = StyleSheet.create({
  heading: {
    color: Assistance.textBLack,
    fontSize: 14,
    fontWeight: '600',
    marginHorizontal: 16,
    marginTop: 16,
  },
  text: {
    color: colours.bodyText,
    fontSize: 14,
    fontWeight: '500',
    marginHorizontal: 16,
    marginTop: 10,
    textAlign: 'right',
    writingDirection: 'rtl',
    lineHeight: 26,
  },
});
