/** Height of the training banner's strip below the top safe-area inset, in points. */
export const TRAINING_BANNER_STRIP = { phone: 24, tablet: 28 } as const;

export const TRAINING_RED = '#DC2626';
