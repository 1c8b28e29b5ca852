import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { NetworkImage } from './networkimage.web';

const URI = 'https://bilder.example.de/news.png';

describe('browser network picture', () => {
  it('reports a picture that does not load', () => {
    const onError = jest.fn();
    render(<NetworkImage uri={URI} style={{ width: 10 }} onError={onError} testID="p" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: URI });
    expect(image.props.resizeMode).toBe('cover');
    fireEvent(image, 'error', { nativeEvent: { error: 'Failed' } });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // react-native-web writes an image's label into its hidden <img> as well; named only on the
  // frame, a screen reader hears it once.
  it('a label names the frame once; without one the picture is decoration', () => {
    const { rerender } = render(
      <NetworkImage uri={URI} style={{}} onError={() => {}} accessibilityLabel="Messe" />,
    );
    expect(screen.getAllByRole('image', { name: 'Messe' })).toHaveLength(1);
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBeUndefined();

    rerender(<NetworkImage uri={URI} style={{}} onError={() => {}} testID="p" />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByTestId('p').props.accessible).toBe(false);
  });
});
