/*
 * Keeps what staff enter for a discount and turns it into a finished record for the caller. The
 * fields live in state, except that the euro amount belongs to the money input; both are joined at
 * render, and deriveDiscount works out from them whether the discount can be applied. An effect
 * refills the fields when the dialog is shown. Edits to amount, type, target, reason and staff
 * drop the link to a preset, while choosing a preset replaces the fields as a whole. Applying
 * hands over the record first and then closes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { hasPermission } from '@/auth';
import { useStaffAuth } from '@/auth/provider';
import { t } from '@/i18n';
import type { DiscountPreset } from '@/location';
import type { CartCustomDiscount, DiscountCategory } from '@/orders';
import { useLocationConfig } from '@/pos-core/provider';
import { hapticLight, useMoneyInput, type KeypadKey } from '@/ui';
import {
  DISCOUNT_REASON_KEYS,
  allowedCategories,
  applyPreset,
  buildCustomDiscount,
  checkDiscountLimit,
  defaultTarget,
  deriveDiscount,
  emptyFields,
  fieldsFromDiscount,
  offeredPresets,
  percentKey,
  selectCategory,
  type DiscountFields,
  type DiscountMode,
  type DiscountRights,
  type DiscountTarget,
  type ReductionType,
  type StaffEntry,
} from './discountRules';

export interface DiscountModalProps {
  mode: DiscountMode;
  visible: boolean;
  onClose: () => void;
  onApply: (discount: CartCustomDiscount) => void;
  onRemove?: () => void;
  currentDiscount?: CartCustomDiscount | null;
  itemBasePrice?: number;
  tableAmount?: number;
  cartItemCount?: number;
  tablelessMode?: boolean;
  staffList?: readonly { id?: string | null; name?: string | null }[];
  presetReasons?: readonly string[];
}

export type TextEntryKind = 'reason' | 'staff';
const NO_STAFF: readonly StaffEntry[] = [];

/** State and actions of the discount dialog; the view only draws them. */
export function useDiscountDialog(props: DiscountModalProps) {
  const { mode, visible, currentDiscount, itemBasePrice, tableAmount, cartItemCount, tablelessMode } = props;
  const given = props.staffList;
  // Entries without a name are dropped. The refill effect depends on this list, so a caller that
  // passes a new array while the dialog is visible makes the fields refill and loses what was
  // typed.
  const staffList: readonly StaffEntry[] = useMemo(
    () => (given ? given.flatMap((e) => (e.name ? [{ id: e.id ?? null, name: e.name }] : [])) : NO_STAFF),
    [given],
  );
  const { session } = useStaffAuth();
  const config = useLocationConfig();
  const money = useMoneyInput();
  const limit = session?.custom_discount_limit ?? null;
  const rights: DiscountRights = useMemo(
    () => ({
      customReason: hasPermission(session?.permissions, 'pos:discount_custom_reason'),
      staffMeal: hasPermission(session?.permissions, 'pos:discount_staff_meal'),
    }),
    [session?.permissions],
  );
  const allPresets = config?.discount_presets;
  const presets: DiscountPreset[] = useMemo(
    () => offeredPresets(allPresets ?? [], rights),
    [allPresets, rights],
  );
  const categories = useMemo(() => allowedCategories(rights), [rights]);
  // Fixed when the hook mounts: a later change of presetReasons does not reach this list. An empty
  // presetReasons counts as none given.
  const [reasons] = useState(() =>
    props.presetReasons && props.presetReasons.length > 0
      ? [...props.presetReasons]
      : DISCOUNT_REASON_KEYS.map((k) => t(k)),
  );
  const target0 = defaultTarget(mode, cartItemCount);
  const [fields, setFields] = useState<DiscountFields>(() => emptyFields(target0));
  const [editorShown, setEditorShown] = useState(true);
  const [entry, setEntry] = useState<TextEntryKind | null>(null);
  const [entryText, setEntryText] = useState('');
  const { setFromEuros, reset } = money;

  // Refill on every showing and whenever what the fields are drawn from changes.
  useEffect(() => {
    if (!visible) return;
    const next = currentDiscount ? fieldsFromDiscount(currentDiscount, staffList) : emptyFields(target0);
    setFields(next);
    setFromEuros(next.amountEuros);
    // The editor starts open for an existing discount or when there is no preset to pick; with
    // three presets and no discount it starts closed.
    setEditorShown(!!currentDiscount || presets.length === 0);
    setEntry(null);
  }, [visible, currentDiscount, target0, staffList, presets.length, setFromEuros]);

  // fields.amountEuros goes stale once the keypad is used, so the money input's value overrides
  // it. Use current wherever the amount matters.
  const current: DiscountFields = { ...fields, amountEuros: money.euros };
  const ctx = { mode, itemBasePrice, tableAmount, cartItemCount, tablelessMode, limit };
  const derived = deriveDiscount(current, ctx);
  // presetId comes last in the spread, so a change cannot keep it: an edited discount no longer
  // counts as the preset.
  const edit = useCallback(
    (change: Partial<DiscountFields>) => setFields((f) => ({ ...f, ...change, presetId: null })),
    [],
  );

  const pressKey = (key: KeypadKey) => {
    // An empty change just clears presetId. The percent update below starts from the previous
    // state, so it builds on this one instead of undoing it.
    edit({});
    if (fields.type === 'percentage')
      setFields((f) => ({ ...f, percentText: percentKey(f.percentText, key, limit) }));
    else money.handleKeyPress(key);
  };
  const chooseType = (type: ReductionType) => {
    // Both amounts are emptied, so a number typed as a percentage does not turn into euros or the
    // reverse.
    edit({ type, percentText: '' });
    reset(0);
  };
  const choosePreset = (preset: DiscountPreset) => {
    hapticLight();
    // Starts from current so that the typed euro amount is seen. The new amount must go back to
    // the money input, or the next render would put the old one over it.
    const next = applyPreset(current, preset, staffList);
    setFields(next);
    setFromEuros(next.amountEuros);
  };
  const chooseCategory = (category: DiscountCategory) => setFields((f) => selectCategory(f, category));
  const chooseTarget = (target: DiscountTarget) => edit({ target });
  const chooseReason = (reason: string) => edit({ reason, customReasonOn: false });
  const chooseStaff = (name: string) => {
    hapticLight();
    edit({ staffName: name, staffFreeEntryOn: false });
  };
  const openEntry = (kind: TextEntryKind) => {
    if (kind === 'staff') hapticLight();
    edit(kind === 'reason' ? { customReasonOn: true } : { staffFreeEntryOn: true });
    setEntryText(kind === 'reason' ? fields.reason : fields.staffName);
    setEntry(kind);
  };
  const confirmEntry = () => {
    const text = entryText.trim();
    // Blank text is ignored and the entry stays open.
    if (!entry || text === '') return;
    edit(entry === 'reason' ? { reason: text } : { staffName: text });
    setEntry(null);
  };
  // The reason or staff name stays as it was, and so does the switch set by openEntry.
  const cancelEntry = () => setEntry(null);
  const toggleEditor = () => {
    hapticLight();
    setEditorShown((s) => !s);
  };

  const closing = useRef(false);
  const apply = () => {
    const { reduction } = derived;
    if (!derived.canApply || !session || !reduction || !current.category || closing.current) return;
    // The limit once more on the finished record, as the booking side checks it.
    if (!checkDiscountLimit({ reduction }, derived.basePrice, limit).allowed) return;
    const record = buildCustomDiscount(current, reduction, current.category, session, currentDiscount?._id);
    props.onApply(record);
    props.onClose();
  };
  const remove = () => {
    props.onRemove?.();
    props.onClose();
  };

  // The view gets current as its fields and so shows the live euro amount. The target choice needs
  // an order discount with something on both sides: a table amount of 20 with 0 cart items hides
  // it.
  return {
    fields: current,
    derived,
    money,
    limit,
    itemBasePrice,
    presets,
    categories,
    reasons,
    staffList,
    editorShown,
    entry,
    entryText,
    setEntryText,
    showTargets: mode === 'order' && (tableAmount ?? 0) > 0 && (cartItemCount ?? 0) > 0,
    canRemove: !!currentDiscount && !!props.onRemove,
    pressKey,
    chooseType,
    choosePreset,
    chooseCategory,
    chooseTarget,
    chooseReason,
    chooseStaff,
    openEntry,
    confirmEntry,
    cancelEntry,
    toggleEditor,
    apply,
    remove,
  };
}

export type DiscountDialogState = ReturnType<typeof useDiscountDialog>;
