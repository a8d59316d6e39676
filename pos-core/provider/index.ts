// The React side of the POS session core: hooks and providers. The pure model is `@/pos-core`.
export { usePosContext, usePosContextProvider, useStaffSession } from './usePosContext';
