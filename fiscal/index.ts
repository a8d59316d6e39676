// Fiscal records of the cash register, DSFinV-K closings and the DATEV booking export.
export * from './dsfinvk';
export * from './lines';
export * from './lineTypes';
export * from './codes';
export * from './payments';
export * from './parties';
export * from './transactions';
export * from './receipt';
export * from './closing';
export * from './summaries';
export * from './movements';
export * from './datev';
// The signing unit's records by name: its service credentials stay inside this folder.
export {
  Z_TSSSignature,
  Z_TSSFinishData,
  Z_FiskalData,
  Z_CreateTssInput,
  Z_CreateTssInternalInput,
  Z_CreateTssOutput,
  Z_CreateCashRegisterInput,
  Z_CreateCashRegisterInternalInput,
  Z_CreateCashRegisterOutput,
} from './tse';
export type {
  TSSSignature,
  TSSFinishData,
  FiskalData,
  CreateTssInput,
  CreateTssInternalInput,
  CreateTssOutput,
  CreateCashRegisterInput,
  CreateCashRegisterInternalInput,
  CreateCashRegisterOutput,
} from './tse';
export { roundTo2Decimals, convertDSFINVKAmountToTSSAmount } from '@/records';
