// A small picture in a list row's tile (a network, company or bank logo), fitted inside its
// square. A picture that cannot be loaded is reported once, so the row can show its icon.
import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

export interface TilePictureProps {
  source: ImageSourcePropType;
  size: number;
  radius: number;
  onError: () => void;
}

export function TilePicture({ source, size, radius, onError }: TilePictureProps) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={{ width: size, height: size, borderRadius: radius }}
      onError={onError}
    />
  );
}
