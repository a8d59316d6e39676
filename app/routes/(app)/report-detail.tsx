/*
 * Serves ReportDetailScreen from the signed-in chunk; no parameters pass here.
 */
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const ReportDetailScreen = signedInScreen('ReportDetailScreen');

export default localized(ReportDetailScreen);
