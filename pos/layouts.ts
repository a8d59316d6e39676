// The layouts the ordering screen draws, by window width.
export { PosPhoneLayout } from './PosPhoneLayout';
export { PosTabletLayout } from './PosTabletLayout';
