// @vitest-environment happy-dom
import { render, screen } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { DrawingArea } from './DrawingArea.tsx';
import type { GallowsArtboard } from './types.ts';

// Game-screen tests render the area in happy-dom, with no canvas drawing and stand-in artboards.
describe('drawing area without a runtime', () => {
  const standIn: GallowsArtboard = { play: () => {}, dispose: () => {} };

  test.each([
    ['no artboard', null],
    ['an artboard from elsewhere', standIn],
  ])('shows %s as an empty canvas named by its label', (_name, artboard) => {
    const { unmount, rerender } = render(<DrawingArea artboard={artboard} label="Gallows" />);
    const canvas = screen.getByRole('img', { name: 'Gallows' });
    expect(canvas.tagName).toBe('CANVAS');
    expect(canvas.classList.contains('drawing-area')).toBe(true);
    rerender(<DrawingArea artboard={null} label="Gallows" />);
    unmount();
  });
});
