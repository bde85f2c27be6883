// Random identifiers from the device's cryptographic source (the platform's secure random).
import { randomUUID } from 'expo-crypto';

import type { Random } from './types';

export const random = {
  uuid: () => randomUUID(),
} satisfies Random;
