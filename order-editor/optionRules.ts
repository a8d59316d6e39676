// Which control an option shows, whether it may be pressed, and how limits, blocks and filters look.
import type { DisplayMenu, Option, OptionGroup } from '@/catalogue';
import { formatPrice, t } from '@/i18n';

type GroupRules = Pick<OptionGroup, 'min_count' | 'max_count' | 'is_multiple_allowed' | 'reverse_select'>;
type OptionRules = Pick<Option, 'id' | 'min_count' | 'max_count' | 'deficits'>;

/** Check boxes for "without" groups, multiple choices and optional groups; radio buttons otherwise. */
export function isCheckboxGroup(group: GroupRules): boolean {
  return group.reverse_select || (group.is_multiple_allowed && group.max_count > 1) || group.min_count === 0;
}

export const chosenCount = (chosen: readonly string[], optionId: string): number =>
  chosen.reduce((n, id) => (id === optionId ? n + 1 : n), 0);

export const isOptionBlocked = (option: Pick<Option, 'deficits'>): boolean =>
  (option.deficits?.length ?? 0) > 0;

export interface OptionRowState {
  count: number;
  chosen: boolean;
  ticked: boolean;
  flagged: boolean;
  blocked: boolean;
  filterLocked: boolean;
  groupFull: boolean;
  disabled: boolean;
  warned: boolean;
  stepper: boolean;
  canAdd: boolean;
  canTakeAway: boolean;
  opacity: number;
}

export interface OptionRowInput {
  group: GroupRules;
  option: OptionRules;
  /** The group's chosen list, repeats counted. */
  chosen: readonly string[];
  flaggedOptionIds?: ReadonlySet<string>;
  canOrderBlocked: boolean;
  /** The option as the menu with the live blocks holds it, when that differs from `option`. */
  blockedSource?: Pick<Option, 'deficits'>;
}

export function optionRowState(input: OptionRowInput): OptionRowState {
  const { group, option, chosen, canOrderBlocked } = input;
  const count = chosenCount(chosen, option.id);
  const isChosen = count > 0;
  const checkbox = isCheckboxGroup(group);
  const ticked = group.reverse_select ? !isChosen : isChosen;
  const flagged = input.flaggedOptionIds?.has(option.id) ?? false;
  const blocked = isOptionBlocked(input.blockedSource ?? option);
  const filterLocked = flagged && (!group.reverse_select || ticked);
  const groupFull = checkbox && group.max_count > 0 && chosen.length >= group.max_count && !isChosen;
  const disabled = (blocked && !canOrderBlocked) || filterLocked || groupFull;
  const warned = flagged && group.reverse_select && !ticked;
  const stepper = group.is_multiple_allowed && option.max_count > 1;
  const canAdd = count < option.max_count && chosen.length < group.max_count;
  const canTakeAway = count > option.min_count;
  let opacity = 1;
  if (blocked) opacity = canOrderBlocked ? 0.65 : 0.4;
  if (filterLocked || groupFull) opacity = 0.4;
  return {
    count,
    chosen: isChosen,
    ticked,
    flagged,
    blocked,
    filterLocked,
    groupFull,
    disabled,
    warned,
    stepper,
    canAdd,
    canTakeAway,
    opacity,
  };
}

export interface OptionTabState {
  chosen: boolean;
  /** Drawn at 0.4 and not pressable. */
  dimmed: boolean;
  blocked: boolean;
  disabled: boolean;
}

/** Variant tabs follow the rows: blocked variants only for staff who may order blocked items. */
export function optionTabState(input: Omit<OptionRowInput, 'group'>): OptionTabState {
  const chosen = chosenCount(input.chosen, input.option.id) > 0;
  const flagged = input.flaggedOptionIds?.has(input.option.id) ?? false;
  const blocked = isOptionBlocked(input.blockedSource ?? input.option);
  const blockedOut = blocked && !input.canOrderBlocked;
  const dimmed = !chosen && (flagged || blockedOut);
  return { chosen, dimmed, blocked, disabled: dimmed };
}

/** "+1,50 €" for a surcharge, "-0,50 €" for a reduction, nothing for free options. */
export function optionPriceText(price: number | null | undefined, locale: string): string {
  if (price === null || price === undefined || price === 0 || !Number.isFinite(price)) return '';
  return price > 0 ? `+${formatPrice(price, locale)}` : formatPrice(price, locale);
}

export function optionDepositTotal(
  displayMenu: Pick<DisplayMenu, 'deposits'>,
  option: Pick<Option, 'deposit_ids'>,
): number {
  let total = 0;
  for (const depositId of option.deposit_ids ?? []) {
    const deposit = Object.prototype.hasOwnProperty.call(displayMenu.deposits, depositId)
      ? displayMenu.deposits[depositId]
      : undefined;
    total += deposit?.price_incl_vat ?? 0;
  }
  return total;
}

/** "Mind. 1 · Max. 3"; empty when the group sets neither. */
export function groupLimitText(group: Pick<OptionGroup, 'min_count' | 'max_count'>): string {
  const parts: string[] = [];
  if (group.min_count > 0) parts.push(t('pos.min', { count: group.min_count }));
  if (group.max_count > 0) parts.push(t('pos.max', { count: group.max_count }));
  return parts.join(' · ');
}

/** What a row shows at its right: the price, else a deposit above 0, else "free". */
export function optionTrailingText(
  displayMenu: Pick<DisplayMenu, 'deposits'>,
  option: Pick<Option, 'price_incl_vat' | 'deposit_ids'>,
  locale: string,
): string {
  const price = optionPriceText(option.price_incl_vat, locale);
  if (price) return price;
  const deposit = optionDepositTotal(displayMenu, option);
  if (deposit > 0) return `${formatPrice(deposit, locale)} ${t('pos.deposit')}`;
  return t('common.free');
}

/** What a tab shows under its name: the price, else any deposit (also 0), else nothing. */
export function optionTabSubtext(
  displayMenu: Pick<DisplayMenu, 'deposits'>,
  option: Pick<Option, 'price_incl_vat' | 'deposit_ids'>,
  locale: string,
): string {
  const price = optionPriceText(option.price_incl_vat, locale);
  if (price) return price;
  if ((option.deposit_ids?.length ?? 0) > 0)
    return `${formatPrice(optionDepositTotal(displayMenu, option), locale)} ${t('pos.deposit')}`;
  return '';
}
