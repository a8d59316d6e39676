// Printing: the ESC/POS encoder, the printer drivers and the handler of the edge server's print tasks.
export * from './escpos';
export * from './drivers';
export * from './handler';
