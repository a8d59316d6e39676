// The layouts the ordering screen draws: one plain layout serves both widths until each has its own.
export { PosBasicLayout as PosPhoneLayout, PosBasicLayout as PosTabletLayout } from './PosBasicLayout';
