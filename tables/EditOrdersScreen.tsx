/*
 * Shows a table's booked items in two lists, available and selected, and moves an item from one to
 * the other when it is pressed. The selection, the totals, the busy flag and the actions live in
 * `useEditOrders`; the components here only draw that state and pass presses back. The two lists
 * are built once and then placed either one above the other on phones or side by side on wider
 * screens. Cancelling acts straight from the footer, while moving first opens the table picker,
 * whose choice starts the move.
 */
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Reanimated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';
import { formatPrice, t, useLocale } from '@/i18n';
import type { NamedEditableItem } from '@/pos-core';
import { Header, useColors, useResponsive, type ColorPalette } from '@/ui';
import { orderTimeText } from './rules';
import { TablePickerModal } from './TablePickerModal';
import { useEditOrders, type EditOrdersState } from './useEditOrders';

type Props = { tableId?: string; tableName?: string; transactionId?: string };

/** Picks single units of a table's booked lines and moves them to another table or cancels them. */
export function EditOrdersScreen({ tableId, tableName }: Props) {
  const s = useEditOrders(tableId, tableName);
  const colors = useColors();
  const { isPhone } = useResponsive();
  const { locale } = useLocale();
  // Binds the locale once, so the rows and the footer can format amounts without knowing the
  // language.
  const price = (n: number) => formatPrice(n, locale);

  // Still grouped by order, unlike the selected list. An order whose items have all been picked is
  // expected to be absent from `remainingGroups`, so the hint appears once no group is left.
  const available = (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID="editOrders.availableList">
      {s.remainingGroups.length === 0 ? (
        <Text style={[styles.hint, { color: colors.textMuted }]}>{t('editOrders.allItemsSelected')}</Text>
      ) : (
        s.remainingGroups.map((group) => {
          // The time may come back empty, in which case the separator goes too: the title is the
          // order number alone instead of the number followed by a dangling " · ".
          const time = orderTimeText(group.orderTime, locale);
          return (
            <Reanimated.View
              key={group.orderId}
              style={styles.group}
              entering={ROW_ENTER}
              exiting={ROW_EXIT}
              layout={ROW_LAYOUT}
            >
              <Text style={[styles.groupTitle, { color: colors.textMuted }]}>
                {t('editOrders.orderNumber', { n: group.orderIndex }) + (time ? ` · ${time}` : '')}
              </Text>
              {group.items.map((item) => (
                <ItemRow
                  key={item.id}
                  item={item}
                  testID={`editOrders.available-${item.id}`}
                  onPress={() => s.select(item.id)}
                  colors={colors}
                  price={price}
                />
              ))}
            </Reanimated.View>
          );
        })
      )}
    </ScrollView>
  );

  // On phones the lower list carries the select-all and deselect-all controls itself.
  const phoneControl = (id: 'editOrders.selectAll' | 'editOrders.deselectAll', onPress: () => void) => (
    <Pressable testID={id} onPress={onPress} hitSlop={6} style={styles.phoneControl}>
      <Text style={[styles.link, { color: colors.accent }]}>{t(id)}</Text>
    </Pressable>
  );
  // One flat list across all orders, with its rows tinted. On phones the deselect control sits
  // above the rows, and the select-all control sits under the hint while nothing is picked, so
  // just one of them is present at a time.
  const selected = (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID="editOrders.selectedList">
      {s.hasSelection ? (
        <>
          {isPhone ? phoneControl('editOrders.deselectAll', s.deselectAll) : null}
          {s.selectedItems.map((item) => (
            <ItemRow
              key={item.id}
              item={item}
              testID={`editOrders.selected-${item.id}`}
              onPress={() => s.deselect(item.id)}
              colors={colors}
              price={price}
              tinted
            />
          ))}
        </>
      ) : (
        <>
          <Text style={[styles.hint, { color: colors.textMuted }]}>{t('editOrders.tapToSelect')}</Text>
          {isPhone ? phoneControl('editOrders.selectAll', s.selectAll) : null}
        </>
      )}
    </ScrollView>
  );

  // The wide layout's single control, placed in the head of the left column. Test id, label and
  // action all switch on `hasSelection`, so they must change together. With a partial selection,
  // say 2 of 5 items, it offers to deselect; selecting everything is offered only from an empty
  // selection.
  const toggle = (
    <Pressable
      testID={s.hasSelection ? 'editOrders.deselectAll' : 'editOrders.selectAll'}
      onPress={s.hasSelection ? s.deselectAll : s.selectAll}
      hitSlop={6}
    >
      <Text style={[styles.link, { color: colors.accent }]}>
        {t(s.hasSelection ? 'editOrders.deselectAll' : 'editOrders.selectAll')}
      </Text>
    </Pressable>
  );

  // Both layouts reuse the elements built above. On phones the divider doubles as the heading of
  // the lower list and adds count and sum once something is picked, for example "· 3 · " and the
  // price. The picker stands outside the layout choice, so both share it, and it receives the
  // current table's id as the one to exclude.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="editOrders.screen">
      <Header title={t('editOrders.editOrdersTitle')} showBack showStatus={false} onLogoPress={s.leaveHome} />
      {isPhone ? (
        <View style={styles.fill}>
          <View style={styles.phoneUpper}>{available}</View>
          <View style={[styles.divider, { borderColor: colors.border }]}>
            <Text style={[styles.dividerText, { color: colors.text }]}>
              {t('editOrders.selected') +
                (s.hasSelection ? ` · ${s.selectedCount} · ${price(s.selectedTotal)}` : '')}
            </Text>
          </View>
          <View style={styles.phoneLower}>{selected}</View>
          <Footer s={s} colors={colors} price={price} showTotal={s.hasSelection} />
        </View>
      ) : (
        <View style={styles.columns}>
          <View style={styles.column}>
            <View style={styles.columnHead}>
              <Text style={[styles.columnTitle, { color: colors.text }]}>{t('editOrders.selectItems')}</Text>
              {toggle}
            </View>
            {available}
          </View>
          <View style={[styles.column, { borderLeftWidth: 1, borderColor: colors.border }]}>
            <View style={styles.columnHead}>
              <Text style={[styles.columnTitle, { color: colors.text }]}>
                {t('editOrders.selectedItems')}
              </Text>
            </View>
            {selected}
            <Footer s={s} colors={colors} price={price} showTotal />
          </View>
        </View>
      )}
      <TablePickerModal
        visible={s.pickerVisible}
        onClose={s.closePicker}
        onSelectTable={s.moveTo}
        onCreateNewTable={s.moveToNewTable}
        excludeTableId={tableId ?? ''}
      />
    </View>
  );
}

/**
 * Draws the sum and the two actions on the current selection. Move only opens the picker, so
 * nothing is moved by that press itself, whereas cancel calls the hook's action directly.
 */
function Footer({
  s,
  colors,
  price,
  showTotal,
}: {
  s: EditOrdersState;
  colors: ColorPalette;
  price: (n: number) => string;
  /**
   * The phone layout passes `hasSelection` here, which gives the height of the total back to the
   * lists while nothing is picked. The wide layout shows the total at all times.
   */
  showTotal: boolean;
}) {
  // Both actions work on the same selection, so a running one blocks both buttons and an empty
  // selection leaves them nothing to act on.
  const disabled = !s.hasSelection || s.busy;
  // Dims for an empty selection only. While busy the buttons are disabled but keep their full
  // colour, and the move button shows a spinner in place of its label. With a selection this is
  // `false`, which React Native ignores in a style array.
  const dim = !s.hasSelection && styles.dim;
  return (
    <View style={[styles.footer, { borderColor: colors.border }]}>
      {showTotal ? (
        <Text testID="editOrders.selectedTotal" style={[styles.total, { color: colors.text }]}>
          {price(s.selectedTotal)}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          testID="editOrders.moveButton"
          disabled={disabled}
          onPress={s.openPicker}
          style={[styles.button, { backgroundColor: colors.accent }, dim]}
        >
          {s.busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <>
              <Feather name="arrow-right" size={16} color="#FFFFFF" />
              <Text style={styles.buttonText}>{t('editOrders.moveItems')}</Text>
            </>
          )}
        </Pressable>
        <Pressable
          testID="editOrders.cancelButton"
          disabled={disabled}
          onPress={s.cancelSelected}
          style={[styles.button, { backgroundColor: colors.danger }, dim]}
        >
          <Feather name="x" size={16} color="#FFFFFF" />
          <Text style={styles.buttonText}>{t('editOrders.cancelItems')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// Rows fade as they join or leave a list; the others slide to their new places.
const ROW_ENTER = FadeIn.duration(200);
/**
 * These constants stand below the screen that uses them, which works because they are read when it
 * renders, after the module has finished loading. Creating them once also spares building new
 * animations for each row on each render.
 */
const ROW_EXIT = FadeOut.duration(150);
/**
 * Given as the class itself rather than a configured instance, so Reanimated applies its default
 * timing.
 */
const ROW_LAYOUT = LinearTransition;

/**
 * Draws a row for either list; the caller decides through `onPress` whether a press selects or
 * deselects. An item that changes lists is a new row in the other list, so it fades out here and
 * in there instead of travelling across.
 */
function ItemRow(props: {
  item: NamedEditableItem;
  testID: string;
  onPress: () => void;
  colors: ColorPalette;
  price: (n: number) => string;
  /**
   * Set by the selected list alone; rows in the available list leave it out and get the plain card
   * colour.
   */
  tinted?: boolean;
}) {
  // The price on the right is the unit price times the quantity: 3 units at 4.50 show 13.50.
  // Deposits are listed as included and are not added to it here. Details are plain values without
  // an id, hence the index as their key.
  const { item, testID, onPress, colors, price, tinted } = props;
  // The tint appends "18" to the accent colour as a hex alpha, 24 of 255 or about 9 percent. This
  // works only while the palette gives the accent as a six-digit hex value; an `rgb()` string or a
  // colour name would become invalid.
  return (
    <Reanimated.View entering={ROW_ENTER} exiting={ROW_EXIT} layout={ROW_LAYOUT}>
      <Pressable
        testID={testID}
        onPress={onPress}
        style={[
          styles.row,
          {
            borderColor: colors.border,
            backgroundColor: tinted ? `${colors.accent}18` : colors.backgroundCard,
          },
        ]}
      >
        <View style={styles.fill}>
          <Text numberOfLines={2} style={[styles.rowName, { color: colors.text }]}>
            {`${item.totalQty}x ${item.name}`}
          </Text>
          {item.details.map((detail, index) => (
            <Text key={index} style={[styles.rowDetail, { color: colors.textMuted }]}>
              {detail}
            </Text>
          ))}
          {item.deposits.map((deposit) => (
            <Text key={deposit.id} style={[styles.rowDetail, { color: colors.textMuted }]}>
              {t('pos.inclDeposit', { amount: price(deposit.price), name: deposit.name })}
            </Text>
          ))}
          {item.note ? (
            <Text style={[styles.rowDetail, { color: colors.textSecondary }]}>{item.note}</Text>
          ) : null}
        </View>
        <Text style={[styles.rowPrice, { color: colors.text }]}>
          {price(item.pricePerUnit * item.totalQty)}
        </Text>
      </Pressable>
    </Reanimated.View>
  );
}

/**
 * `phoneUpper` and `phoneLower` split what the divider and the footer leave in the ratio 3 to 2,
 * so 500 points become 300 and 200, with minimum heights that keep either from collapsing. `fill`
 * lets a list take the remaining height and scroll inside it, which keeps the footer in view.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  list: { padding: 12, gap: 8 },
  hint: { fontSize: 14, textAlign: 'center', paddingVertical: 20, fontFamily: 'Poppins_400Regular' },
  group: { gap: 6 },
  groupTitle: { fontSize: 12, letterSpacing: 0.5, fontFamily: 'Poppins_600SemiBold' },
  phoneUpper: { flex: 3, minHeight: '20%', maxHeight: '80%' },
  phoneLower: { flex: 2, minHeight: '20%' },
  divider: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  dividerText: { fontSize: 14, fontFamily: 'Poppins_600SemiBold' },
  link: { fontSize: 13, fontFamily: 'Poppins_600SemiBold' },
  phoneControl: { alignSelf: 'center', paddingVertical: 8 },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  columnHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  columnTitle: { fontSize: 16, fontFamily: 'Poppins_600SemiBold' },
  footer: { borderTopWidth: 1, padding: 12, gap: 8 },
  total: { fontSize: 18, textAlign: 'right', fontFamily: 'Poppins_600SemiBold' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 14,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontFamily: 'Poppins_600SemiBold' },
  dim: { opacity: 0.4 },
  row: {
    flexDirection: 'row',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    alignItems: 'flex-start',
  },
  rowName: { fontSize: 15, fontFamily: 'Poppins_600SemiBold' },
  rowDetail: { fontSize: 12, fontFamily: 'Poppins_400Regular' },
  rowPrice: { fontSize: 15, fontFamily: 'Poppins_600SemiBold' },
});
