import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TilePicture } from './tile_picture.web';

function draw(source: Parameters<typeof TilePicture>[0]['source']) {
  const onError = jest.fn();
  render(<TilePicture source={source} size={28} radius={8} onError={onError} />);
  return { onError, pictures: screen.UNSAFE_queryAllByType('img' as never) };
}

describe('a tile picture on the web', () => {
  it.each([
    [
      'a bundled picture',
      { uri: '/assets/assets/networks/mtn.1234.jpeg' },
      '/assets/assets/networks/mtn.1234.jpeg',
    ],
    ['a remote logo', { uri: 'https://cdn.test/gtb.png' }, 'https://cdn.test/gtb.png'],
    [
      'the first of several',
      [{ uri: 'https://cdn.test/a.png' }, { uri: 'https://cdn.test/b.png' }],
      'https://cdn.test/a.png',
    ],
  ])('draws %s as one image of its address', (_, source, address) => {
    const { onError, pictures } = draw(source);
    expect(pictures).toHaveLength(1);
    expect(pictures[0]?.props).toMatchObject({ src: address, width: 28, height: 28, alt: '' });
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a picture that fails to load', () => {
    const { onError, pictures } = draw({ uri: 'https://cdn.test/gone.png' });
    fireEvent(pictures[0] as never, 'error');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a source with no address', 7],
    ['an empty address', { uri: '' }],
  ])('draws nothing for %s and reports it, once', (_, source) => {
    const { onError, pictures } = draw(source as never);
    expect(pictures).toHaveLength(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
