/*
 * Takes one mounted overlay through a load failure and then a change of address. Both steps share
 * the same instance, so the failed address is still held in its state when the second picture is
 * asked for.
 */
import { fireEvent, render } from '@testing-library/react';
import { TransparentImageOverlay } from './transparent_image_overlay';

describe('TransparentImageOverlay', () => {
  it('covers its box with the picture, and stays empty when the picture cannot load', () => {
    const { container, rerender } = render(
      <TransparentImageOverlay imageUrl="https://assets.example/board.png" width={390} height={844} />,
    );
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image).toHaveAttribute('src', 'https://assets.example/board.png');
    expect(container.firstElementChild).toHaveStyle({ width: '390px', height: '844px' });

    // Firing the event by hand runs the image's onError handler, which stores the current address
    // as the failed one.
    fireEvent.error(image);
    expect(container.querySelector('img')).toBeNull();
    // Another address gets its own chance.
    rerender(
      <TransparentImageOverlay imageUrl="https://assets.example/other.png" width={390} height={844} />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://assets.example/other.png');
  });
});
