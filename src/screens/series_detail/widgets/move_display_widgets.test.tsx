// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { DiagonalCross } from './diagonal_cross';
import { MoveDisplayWidgets } from './move_display_widgets';

/**
 * Turns "#RRGGBB" into the form computed styles report: "#F44336" parses to 0xF44336, whose bytes
 * give "rgb(244, 67, 54)".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('sideCircle', () => {
  it.each([
    ['R', '#F44336'],
    ['M', '#4CAF50'],
    ['F', '#009688'],
    ['B', '#795548'],
    ['L', '#2196F3'],
    ['r', '#2196F3'], // sides compare exactly
    ['X', '#2196F3'],
  ])('side %s is drawn in %s', (side, color) => {
    // The label stays "Right" while the side varies, so the "R" expected in each row can only come
    // from the label, and the colour only from the side.
    const { container } = render(MoveDisplayWidgets.sideCircle('Right', side));
    const el = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(el).backgroundColor).toBe(rgb(color));
    expect(el.textContent).toBe('R'); // only the first letter
  });

  it('an empty side gives an empty box even with a label', () => {
    const { container } = render(MoveDisplayWidgets.sideCircle('Left', ''));
    expect(container.textContent).toBe('');
    // The empty box is still an element, of zero width, so callers can place it like a badge.
    expect(getComputedStyle(container.firstElementChild!).width).toBe('0px');
  });
});

describe('levelIcon', () => {
  it.each([
    ['High', 'north_east'],
    ['HIGH', 'north_east'], // levels compare lower-cased
    ['low', 'south_east'],
    ['Mid', 'arrow_forward'],
    ['anything', 'arrow_forward'],
  ])('%s shows %s', (level, icon) => {
    const { container } = render(MoveDisplayWidgets.levelIcon(level));
    // The icon is identified by its data attribute, which keeps the test independent of the SVG
    // paths.
    expect(container.querySelector('[data-level-icon]')?.getAttribute('data-level-icon')).toBe(icon);
  });

  it('an empty level gives an empty box', () => {
    const { container } = render(MoveDisplayWidgets.levelIcon(''));
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('DiagonalCross', () => {
  it('with show false gives the child alone', () => {
    const { container } = render(<DiagonalCross show={false} child={<button>Jab</button>} />);
    // Comparing the whole markup also proves that no wrapper element is added around the child.
    expect(container.innerHTML).toBe('<button>Jab</button>');
  });

  it('with show true lays the cross over the child and lets taps through', () => {
    const onClick = vi.fn();
    const { container } = render(<DiagonalCross show child={<button onClick={onClick}>Jab</button>} />);
    const svg = container.querySelector('svg')!;
    expect(svg.querySelectorAll('line')).toHaveLength(2);
    // fireEvent dispatches straight to the button without hit testing, so the click below would
    // arrive even under a blocking overlay; this style check is what covers taps passing through.
    expect(svg.style.pointerEvents).toBe('none');
    fireEvent.click(screen.getByText('Jab'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
