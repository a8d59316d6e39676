/*
 * Binds the index of the (tabs) group to the starter HomeScreen.
 */
import { HomeScreen } from '../../shell/starter/HomeScreen';

export default HomeScreen;
