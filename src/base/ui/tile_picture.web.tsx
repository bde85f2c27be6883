// A small picture in a list row's tile, on the web: one plain <img>. react-native-web's Image is
// two boxes and an image, loads each new source through its own loader, and measures itself
// (a forced layout of the page) whenever its size changes, as when a list's rows are shown or
// hidden; a list redrawn on every keystroke pays that for each row.
import React, { useEffect } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { TilePictureProps } from './tile_picture';

export type { TilePictureProps } from './tile_picture';

/** The address of a picture: a bundled one is `{ uri }` in a web export, as is a remote one. */
function pictureAddress(source: ImageSourcePropType): string | null {
  const one = Array.isArray(source) ? source[0] : source;
  if (typeof one === 'object' && one !== null && 'uri' in one) {
    return typeof one.uri === 'string' && one.uri !== '' ? one.uri : null;
  }
  return null;
}

export function TilePicture({ source, size, radius, onError }: TilePictureProps) {
  const address = pictureAddress(source);
  useEffect(() => {
    if (address === null) onError();
  }, [address, onError]);
  if (address === null) return null;
  return (
    <img
      src={address}
      alt=""
      draggable={false}
      width={size}
      height={size}
      style={{ width: size, height: size, borderRadius: radius, objectFit: 'contain' }}
      onError={onError}
    />
  );
}
