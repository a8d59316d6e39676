// Browser, tests and demo: the binding over the simulated hardware.
import { createBinding } from './createBinding';
import { SimulatedSunmiHardware } from './simulator';

export const simulatedHardware: SimulatedSunmiHardware | null = new SimulatedSunmiHardware();

export const sunmiHardware = createBinding(simulatedHardware, null);
