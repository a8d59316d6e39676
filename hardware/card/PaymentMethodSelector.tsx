/*
 * Lets the user pick one of the allowed payment methods and, for the reader method, one of the
 * known card readers. The allowed methods and the current selection come in as props and each
 * choice goes out through a setter, so the only state held here is whether the reader picker is
 * open. Depending on the methods, the selector draws a start-up badge, nothing, a single fixed
 * badge or a row of tabs. Icons and test ids come from the shared `METHOD_PRESENTATION` table,
 * which the badge and the tabs both read.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PaymentMethod } from '@/catalogue';
import { t } from '@/i18n';
import { FONT_FAMILY, useColors, useResponsive } from '@/ui';
import {
  METHOD_PRESENTATION,
  getMethodDetail,
  getMethodLabel,
  readerName,
  type MethodIcon,
  type PaymentMethodSelection,
} from './methods';
import { useStripeTerminalContext } from './StripeTerminalContext';

/**
 * Taken from the component's own props, so it follows the icon set without a list kept by hand.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];

/**
 * Draws either a text glyph or a Feather icon in the same nominal size, so callers need not know
 * which kind a method uses.
 */
export function MethodIconView({ icon, size, color }: { icon: MethodIcon; size: number; color: string }) {
  if (icon.kind === 'glyph') {
    // The glyph keeps the face's own line height, which is taller than an icon: it is centred in the
    // icon's square so that it neither clips nor moves the label beside it.
    return (
      <View style={[styles.glyphBox, { width: size, height: size }]}>
        <Text style={{ fontFamily: FONT_FAMILY.bold, fontSize: size + 1, color }}>{icon.text}</Text>
      </View>
    );
  }
  // The cast only satisfies the compiler; nothing here checks at run time that the name exists in
  // the icon set.
  return <Feather name={icon.name as FeatherName} size={size} color={color} />;
}

/**
 * Shows a method that cannot be changed here. The detail is joined with a dot, as in "Card · Front
 * desk"; a null, missing or empty detail leaves the label alone, without a trailing separator.
 */
export function PaymentMethodBadge({ method, detail }: { method: PaymentMethod; detail?: string | null }) {
  const colors = useColors();
  const presentation = METHOD_PRESENTATION[method];
  return (
    <View
      testID={`payment.method-badge-${presentation.testWord}`}
      style={[styles.badge, { backgroundColor: colors.backgroundElevated, borderColor: colors.border }]}
    >
      <MethodIconView icon={presentation.icon} size={14} color={colors.text} />
      <Text style={[styles.badgeText, { color: colors.text }]} numberOfLines={1}>
        {getMethodLabel(method)}
        {detail ? ` · ${detail}` : ''}
      </Text>
    </View>
  );
}

export function PaymentMethodSelector({
  allowedMethods,
  selection,
  setSelectedMethod,
  setSelectedReaderId,
}: PaymentMethodSelection) {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render.
  const colors = useColors();
  const { isPhone } = useResponsive();
  const { tapToPayInitializing } = useStripeTerminalContext();
  // Set to true by the reader row; the system back action, a tap on the backdrop and the choice of
  // a reader set it back to false.
  const [pickerOpen, setPickerOpen] = useState(false);

  // Tested before the number of methods, so while tap to pay is starting and not yet allowed, the
  // spinner badge takes the place of whatever else would be drawn. Once the method is in the list,
  // this branch no longer applies, even if the flag is still set.
  if (tapToPayInitializing && !allowedMethods.includes('unbar:stripe:tap-to-pay')) {
    return (
      <View testID="payment.tapToPayInitializing" style={[styles.badge, { borderColor: colors.border }]}>
        <ActivityIndicator size="small" color={colors.accent} />
        <Text style={[styles.badgeText, { color: colors.textSecondary }]} numberOfLines={1}>
          {t('payment.tapToPayInitializing')}
        </Text>
      </View>
    );
  }
  if (allowedMethods.length === 0) return null;
  // With a single method there is nothing to choose, so it is shown as a badge and no setter is
  // called.
  if (allowedMethods.length === 1) {
    return <PaymentMethodBadge method={allowedMethods[0]} detail={getMethodDetail(selection)} />;
  }

  const { knownReaders, selectedMethod, selectedReaderId } = selection;
  // Undefined when no reader is selected or the selected id is no longer among the known ones; the
  // reader row then shows the prompt to select one.
  const selectedReader = knownReaders.find((reader) => reader.id === selectedReaderId);
  // Three or more tabs do not fit a phone side by side with their labels: the icon goes above the label.
  const stacked = isPhone && allowedMethods.length > 2;
  // Three methods on a phone give stacked tabs whose labels may take two lines; two on a phone, or
  // three on a wider screen, keep icon and label side by side on one line. The reader row appears
  // only while the reader method is selected and at least one reader is known.
  return (
    <View style={styles.wrap}>
      <View style={[styles.segments, { borderColor: colors.border, backgroundColor: colors.backgroundCard }]}>
        {allowedMethods.map((method) => {
          const presentation = METHOD_PRESENTATION[method];
          const active = method === selectedMethod;
          // Icon and label share one tint, so both stay readable against the accent background of
          // the active tab.
          const tint = active ? colors.white : colors.text;
          return (
            <Pressable
              key={method}
              testID={`payment.method-${presentation.testWord}`}
              accessibilityState={{ selected: active }}
              onPress={() => setSelectedMethod(method)}
              style={[
                styles.segment,
                stacked && styles.stacked,
                active && { backgroundColor: colors.accent },
              ]}
            >
              <MethodIconView icon={presentation.icon} size={15} color={tint} />
              <Text
                style={[styles.segmentText, stacked && styles.stackedText, { color: tint }]}
                numberOfLines={stacked ? 2 : 1}
              >
                {getMethodLabel(method)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {selectedMethod === 'unbar:stripe:reader' && knownReaders.length > 0 && (
        <Pressable
          testID="payment.readerRow"
          onPress={() => setPickerOpen(true)}
          style={[styles.readerRow, { borderColor: colors.border }]}
        >
          <Feather name="hard-drive" size={15} color={colors.text} />
          <Text style={[styles.readerText, { color: colors.text }]} numberOfLines={1}>
            {selectedReader ? readerName(selectedReader) : t('terminal.selectReader')}
          </Text>
          <Feather name="chevron-down" size={15} color={colors.textSecondary} />
        </Pressable>
      )}
      <Modal
        visible={pickerOpen}
        transparent
        animationType="slide"
        onRequestClose={() => setPickerOpen(false)}
      >
        <Pressable
          style={styles.backdrop}
          onPress={() => setPickerOpen(false)}
          testID="payment.readerPickerBackdrop"
        />
        <View
          style={[styles.sheet, { backgroundColor: colors.backgroundCard }]}
          testID="payment.readerPicker"
        >
          <Text style={[styles.sheetTitle, { color: colors.text }]}>{t('terminal.selectReader')}</Text>
          {knownReaders.map((reader) => {
            // The chosen reader is marked twice, by the accent border and by a check icon.
            const active = reader.id === selectedReaderId;
            return (
              <Pressable
                key={reader.id}
                testID={`payment.reader-${reader.id}`}
                onPress={() => {
                  // Choosing a reader takes effect at once and closes the sheet; there is no
                  // separate confirmation.
                  setSelectedReaderId(reader.id);
                  setPickerOpen(false);
                }}
                style={[styles.pickerRow, { borderColor: active ? colors.accent : colors.border }]}
              >
                <Feather name="hard-drive" size={16} color={colors.text} />
                <Text style={[styles.readerText, { color: colors.text }]} numberOfLines={1}>
                  {readerName(reader)}
                </Text>
                {active && <Feather name="check" size={16} color={colors.accent} />}
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </View>
  );
}

/**
 * The glyph box must leave overflow visible, since the glyph is drawn one point larger than its
 * box: 16 in a 15 square in the tabs. The backdrop's `flex: 1` takes the space the sheet leaves
 * free, which pushes the sheet to the bottom and makes the area above it the place to tap for
 * closing. Segments share the row equally through their own `flex: 1`.
 */
const styles = StyleSheet.create({
  glyphBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  wrap: { gap: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
  },
  badgeText: { fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  segments: { flexDirection: 'row', borderRadius: 10, borderWidth: 1, padding: 3, gap: 3 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 9,
    borderRadius: 8,
  },
  segmentText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  stacked: { flexDirection: 'column', gap: 2, paddingVertical: 6, paddingHorizontal: 2 },
  stackedText: { fontFamily: FONT_FAMILY.regular, fontSize: 12, textAlign: 'center' },
  readerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
  },
  readerText: { fontFamily: FONT_FAMILY.regular, flex: 1, fontSize: 15 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { padding: 20, gap: 10, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  sheetTitle: { fontFamily: FONT_FAMILY.bold, fontSize: 18, marginBottom: 4 },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
});
