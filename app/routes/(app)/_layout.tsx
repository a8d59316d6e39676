import { AppLayout } from '../../shell/AppLayout';

// A screen opened by address gets the tables home beneath it, so back has somewhere to go.
export const unstable_settings = { initialRouteName: 'index' };

export default AppLayout;
