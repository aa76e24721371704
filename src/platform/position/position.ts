/*
 * Binds the phone's position to the real expo-location module at import.
 */
import * as Location from 'expo-location';

import { createExpoPosition } from './expoPosition';

export const position = createExpoPosition(Location);
