import { createStackNavigator } from '@react-navigation/stack';

import type { ParamAkar } from '../lib/laluan';

/** The root stack over the shell. */
export const RootStack = createStackNavigator<ParamAkar>();
