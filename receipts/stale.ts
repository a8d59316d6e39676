// Set by a successful cancellation; the receipts list reloads once when it regains focus.
let receiptsStale = false;

export function markReceiptsStale(): void {
  receiptsStale = true;
}

export function consumeReceiptsStale(): boolean {
  if (!receiptsStale) return false;
  receiptsStale = false;
  return true;
}
