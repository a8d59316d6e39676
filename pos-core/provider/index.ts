// The React side of the POS session core: hooks and providers. The pure model is `@/pos-core`.
export { usePosContext, usePosContextProvider, useStaffSession } from './usePosContext';
export { PrepaidCardProvider, usePrepaidCard } from '../prepaid/PrepaidCardProvider';
export type { PrepaidCardContextValue } from '../prepaid/PrepaidCardProvider';
export { useCourseFiring } from '../production/useCourseFiring';
export type { CourseFiring } from '../production/useCourseFiring';
