// The location's card terminal: a simulated acquirer location and its countertop readers.
export interface TerminalSeed {
  terminal_location_id: string;
  terminal_simulated: boolean;
  readers: { id: string; device_type: string; label?: string; serial_number?: string }[];
}

export const terminalSeed: TerminalSeed = {
  terminal_location_id: 'tml_gasthaus_linde',
  terminal_simulated: true,
  readers: [
    { id: 'tmr_theke', device_type: 'stripe_s700', label: 'Theke', serial_number: 'S700-000-101' },
    { id: 'tmr_terrasse', device_type: 'stripe_s700', serial_number: 'S700-000-102' },
    // Listed by the acquirer, but not a reader the app drives.
    { id: 'tmr_wisepos', device_type: 'bbpos_wisepos_e', label: 'Altgerät' },
  ],
};
