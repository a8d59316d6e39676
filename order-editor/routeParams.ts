// Parameters of the editor route, read from texts that may come from anywhere (a link, a stale screen).

export interface OrderEditorRouteParams {
  menuItemId?: string | string[];
  editGroupId?: string | string[];
  priceOverride?: string | string[];
  excludePropertyIds?: string | string[];
}

export interface OrderEditorInput {
  menuItemId: string;
  editGroupId?: string;
  priceOverride?: number;
  excludePropertyIds?: Set<string>;
}

/**
 * A repeated route parameter arrives as an array and only its first value counts, so ['m', 'n']
 * reads as 'm'. An empty array gives undefined, like an absent parameter.
 */
const first = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/**
 * Never fails: a missing item id becomes '', which the caller has to handle, while other unusable
 * values leave their field out.
 */
export function parseOrderEditorParams(params: OrderEditorRouteParams): OrderEditorInput {
  const input: OrderEditorInput = { menuItemId: first(params.menuItemId) ?? '' };
  const editGroupId = first(params.editGroupId);
  if (editGroupId) input.editGroupId = editGroupId;
  const priceText = first(params.priceOverride);
  // Number('') and Number('  ') are both 0, so without this check a blank text would become a
  // price of zero.
  if (priceText !== undefined && priceText.trim() !== '') {
    const price = Number(priceText);
    if (Number.isFinite(price)) input.priceOverride = price;
  }
  const excluded = first(params.excludePropertyIds);
  if (excluded) {
    // Empty pieces are dropped: 'a,,b' gives a and b, and ',' alone leaves the field absent.
    const ids = excluded.split(',').filter((id) => id !== '');
    if (ids.length > 0) input.excludePropertyIds = new Set(ids);
  }
  return input;
}

/** The parameters the ordering screen pushes; absent fields stay out of the link. */
export function orderEditorRouteParams(input: OrderEditorInput): Record<string, string> {
  const params: Record<string, string> = { menuItemId: input.menuItemId };
  if (input.editGroupId) params.editGroupId = input.editGroupId;
  // Compared with undefined, not by truthiness, so that a price of 0 still travels as '0'.
  if (input.priceOverride !== undefined) params.priceOverride = String(input.priceOverride);
  if (input.excludePropertyIds && input.excludePropertyIds.size > 0)
    params.excludePropertyIds = [...input.excludePropertyIds].join(',');
  return params;
}
