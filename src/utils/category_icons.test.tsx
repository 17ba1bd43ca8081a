// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { CATEGORY_ICON_NAMES } from './category_utils';
import { CategoryIcon, categoryIconComponents } from './category_icons';

describe('category icon components', () => {
  // The cases come from the list of names, so a name added there is tested here too.
  it.each(CATEGORY_ICON_NAMES)('%s maps to its own component', (name) => {
    const Icon = categoryIconComponents[name];
    const { container } = render(<Icon />);
    // MUI marks each icon's svg with a data-testid made of the component's name and "Icon", so an
    // entry wired to the wrong component fails: "Straighten" must give "StraightenIcon".
    expect(container.querySelector('svg')?.getAttribute('data-testid')).toBe(`${name}Icon`);
  });

  it('draws a category in its colour unless told otherwise', () => {
    const { container } = render(
      <>
        <CategoryIcon category="kick" />
        <CategoryIcon category="kick" htmlColor="#000000" />
      </>,
    );
    // Document order follows the JSX: the first icon has no `htmlColor` and takes the category's
    // red, the second keeps its black.
    const [own, given] = Array.from(container.querySelectorAll('svg'));
    expect(own.getAttribute('data-testid')).toBe('SportsMartialArtsIcon');
    expect(own.getAttribute('color')).toBe('#F44336');
    expect(given.getAttribute('color')).toBe('#000000');
  });
});
