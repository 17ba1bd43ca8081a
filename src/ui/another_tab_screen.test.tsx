// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { AnotherTabScreen } from './another_tab_screen';

describe('AnotherTabScreen', () => {
  // Only the start of the tag counts, whatever its case, so "FR" gets French like "fr-FR", while
  // "de-DE" and a missing language fall back to English.
  it.each([
    ['fr-FR', 'Vekro est déjà ouvert dans un autre onglet. Fermez-le, puis rechargez cette page.'],
    ['FR', 'Vekro est déjà ouvert dans un autre onglet. Fermez-le, puis rechargez cette page.'],
    ['en-US', 'Vekro is already open in another tab. Close it, then reload this page.'],
    ['de-DE', 'Vekro is already open in another tab. Close it, then reload this page.'],
    [undefined, 'Vekro is already open in another tab. Close it, then reload this page.'],
  ])('speaks the device language %s', (language, message) => {
    render(<AnotherTabScreen language={language} />);
    // A string here matches as a substring, so the "Vekro" heading in the same alert does no harm.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });
});
