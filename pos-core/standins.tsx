// Stand-ins for the POS session core pieces that are not built yet.

export function hasOpenCounterTable(): boolean {
  return false;
}

export function hasUnfinishedWork(): boolean {
  return false;
}

export function releaseOpenTables(): void {}
