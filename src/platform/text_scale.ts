import { PixelRatio } from 'react-native';

import type { TextScale } from './types';

export const textScale = {
  current: () => PixelRatio.getFontScale(),
} satisfies TextScale;
