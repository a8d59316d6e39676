// The diagnostics sheet, apart from the maintenance surface: it draws on a bottom sheet, which the start-up
// bundle leaves out.
export { ConnectionDetailsModal } from './ConnectionDetailsModal';
