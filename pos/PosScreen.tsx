import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect } from 'expo-router';
import { ActivityIndicator, Text, View } from 'react-native';
import { getLocalizedString } from '@/catalogue';
import { getSdkLocale, t, useLocale } from '@/i18n';
import { OpenPriceModal } from '@/order-editor';
import { useFreshSync } from '@/pos-core/provider';
import { AfterFirstPaint, Header } from '@/ui';
import { PosPhoneLayout, PosTabletLayout } from './layouts';
import { CartWatch } from './PosCart';
import { styles } from './styles';
import { usePosScreen, type PosScreenState } from './usePosScreen';

function LoadingView({ state }: { state: PosScreenState }) {
  const { colors, insets } = state;
  return (
    <View
      testID="pos.loading"
      style={[
        styles.container,
        { backgroundColor: colors.background, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <Header
        title={t('pos.menu')}
        subtitle=""
        showBack={!state.isTableless}
        onBack={state.handleLeaveTable}
        onLogoPress={state.handleLeaveTable}
      />
      <View style={styles.loadingCenter}>
        {state.loadingTooLong ? (
          <>
            <Feather name="alert-circle" size={40} color={colors.textMuted} />
            <Text testID="pos.noMenu" style={[styles.loadingTitle, { color: colors.text }]}>
              {t('pos.noMenuAvailable')}
            </Text>
            <Text style={[styles.loadingText, { color: colors.textMuted }]}>{t('pos.publishMenuHint')}</Text>
          </>
        ) : (
          <>
            <ActivityIndicator size="large" color={colors.accent} />
            <Text style={[styles.loadingText, { color: colors.textMuted }]}>{t('pos.loadingMenu')}</Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The screen's focus work in a child of its own: the router's focus hook draws its host once more after
 * mounting, and that is this child, not the whole screen before its first frame.
 */
function FocusWork({ onFocus }: { onFocus: () => void }) {
  useFreshSync();
  useFocusEffect(onFocus);
  return null;
}

/** The ordering screen: waits for the menu, then draws the phone or the tablet layout. */
export function PosScreen() {
  const state = usePosScreen();
  const { locale } = useLocale();
  const item = state.openPriceItem;
  const dialog = item ? (
    <OpenPriceModal
      visible
      itemName={getLocalizedString(item.name, getSdkLocale(locale))}
      min={item.min_price_incl_vat}
      max={item.max_price_incl_vat}
      defaultPrice={item.price_incl_vat ?? null}
      onCancel={state.closeOpenPriceModal}
      onConfirm={state.confirmOpenPrice}
    />
  ) : null;
  // First in both branches, so that it stays mounted when the menu arrives.
  const focus = <FocusWork onFocus={state.handleFocus} />;
  const Layout = state.isPhone ? PosPhoneLayout : PosTabletLayout;
  // The cart's parts draw for a cart change by themselves; this screen does not. The watch joins with the cart
  // panel's lines, after the first paint: what the cart holds then is not new.
  const watch = (
    <AfterFirstPaint>
      <CartWatch input={state.cart} />
    </AfterFirstPaint>
  );
  if (!state.displayMenu)
    return (
      <>
        {focus}
        {watch}
        <LoadingView state={state} />
      </>
    );
  return (
    <>
      {focus}
      {watch}
      <Layout {...state} styles={styles} />
      {dialog}
    </>
  );
}
