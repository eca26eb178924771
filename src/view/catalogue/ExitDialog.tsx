// The dialog the home's back key opens.
import { StyleSheet, View } from 'react-native';

import { Assistance } from '@/Assistance';
import { TapTarget } from '@/components/core/TapTarget';
import { exitApp } from '@/platform/device';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

/** Asks before leaving the app; a tap beside it does nothing. */
export function ExitDialog({ close }: { close: () => void }) {
  return (
    <View style={exit.barrier} testID="exit-dialog">
      <View style={exit.box}>
        <AppText style={exit.title}>تایید خروج</AppText>
        <AppText style={exit.text}>از خروج خود مطمئن هستید؟</AppText>
        <View style={exit.buttons}>
          {/* Left to right: "نه" then "بله", each growing at most halfway to the other. */}
          <TapTarget
            accessibilityRole="button"
            onPress={close}
            room={{ right: BUTTON_GAP / 2 }}
            style={exit.button}
            testID="exit-no"
          >
            <AppText style={exit.buttonText}>نه</AppText>
          </TapTarget>
          <TapTarget
            accessibilityRole="button"
            onPress={() => {
              exitApp();
              // Where the app cannot end itself (the web, iOS) the shopper stays.
              close();
            }}
            room={{ left: BUTTON_GAP / 2 }}
            style={exit.button}
            testID="exit-yes"
          >
            <AppText style={exit.buttonText}>بله</AppText>
          </TapTarget>
        </View>
      </View>
    </View>
  );
}

const BUTTON_GAP = 8;

const exit = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: colours.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '80%',
    maxWidth: 340,
    backgroundColor: colours.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 16, fontWeight: '500', textAlign: 'right', color: colours.black },
  text: {
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'right',
    marginTop: 16,
    color: colours.grey33,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: BUTTON_GAP },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: '500', color: Assistance.green },
});
