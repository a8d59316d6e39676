// Sample data of the floor-plan mock-up; nothing here comes from the edge server.

export type FloorTableStatus = 'occupied' | 'free' | 'reserved';

export const FLOOR_STATUS_COLORS: Record<FloorTableStatus, string> = {
  occupied: '#226DF2',
  free: '#22C55E',
  reserved: '#F59E0B',
};

export const FLOOR_STATUS_KEYS: Record<FloorTableStatus, string> = {
  occupied: 'floorPlan.occupied',
  free: 'floorPlan.free',
  reserved: 'floorPlan.reserved',
};

export interface FloorSection {
  id: string;
  label: string;
  tableCount: number;
}

export const FLOOR_SECTIONS: FloorSection[] = [
  { id: 'restaurant', label: 'Restaurant', tableCount: 12 },
  { id: 'bar', label: 'Bar', tableCount: 6 },
  { id: 'terrasse', label: 'Terrasse', tableCount: 8 },
];

export interface FloorTable {
  id: string;
  number: number;
  x: number;
  y: number;
  guests: number;
  status: FloorTableStatus;
  amount: string;
  time: string;
}

export const FLOOR_TABLES: FloorTable[] = [
  { id: 'f1', number: 1, x: 50, y: 55, guests: 4, status: 'occupied', amount: '45,80 €', time: '25m' },
  { id: 'f2', number: 2, x: 200, y: 55, guests: 2, status: 'occupied', amount: '23,40 €', time: '8m' },
  { id: 'f3', number: 3, x: 320, y: 60, guests: 0, status: 'free', amount: '', time: '' },
  { id: 'f4', number: 4, x: 50, y: 190, guests: 4, status: 'occupied', amount: '60,10 €', time: '42m' },
  { id: 'f5', number: 5, x: 185, y: 185, guests: 6, status: 'occupied', amount: '87,60 €', time: '35m' },
  { id: 'f6', number: 6, x: 320, y: 195, guests: 0, status: 'free', amount: '', time: '' },
  { id: 'f7', number: 7, x: 50, y: 330, guests: 4, status: 'occupied', amount: '18,90 €', time: '15m' },
  { id: 'f8', number: 8, x: 120, y: 530, guests: 8, status: 'occupied', amount: '156,40 €', time: '55m' },
];

/** The one caption under a table's number. */
export function floorTableCaption(table: FloorTable, translate: (key: string) => string): string {
  if (table.status === 'occupied' && table.amount) return table.amount;
  if (table.status === 'free') return translate('floorPlan.free');
  if (table.guests > 0) return `${table.guests}G`;
  return '';
}

/** The label at the canvas corner: the chosen section, or the restaurant when the id names none. */
export function sectionLabel(sectionId: string, translate: (key: string) => string): string {
  return (
    FLOOR_SECTIONS.find((section) => section.id === sectionId)?.label ?? translate('floorPlan.restaurant')
  );
}
