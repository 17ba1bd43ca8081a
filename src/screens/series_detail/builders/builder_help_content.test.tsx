// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BuilderHelpContent } from './builder_help_content';

/**
 * Reads the rows afresh from the DOM in document order, so it has to run after render. textContent
 * joins nested text without adding spaces.
 */
const rows = () =>
  Array.from(screen.getByTestId('builder-help').querySelectorAll('[data-help-row]')).map((el) => ({
    kind: el.getAttribute('data-help-row'),
    text: el.textContent,
  }));

describe('BuilderHelpContent', () => {
  // The 23 are 3 section titles, 3 structures, 2 gaps, 6 buttons, 7 badges and 2 dividers. Adding
  // or moving a row in the component means changing this list too.
  it('lists the 23 rows in order', () => {
    render(<BuilderHelpContent language="en" />);
    expect(rows().map((r) => r.kind)).toEqual([
      'section',
      ...Array(3).fill('structure'),
      'gap',
      'section',
      ...Array(6).fill('button'),
      'gap',
      'section',
      ...Array(3).fill('badge'),
      'divider',
      ...Array(3).fill('badge'),
      'divider',
      'badge',
    ]);
    expect(rows()[1].text).toBe('CHAIN: Moves in sequence (one after another).');
  });

  it('switches to French except the structure labels, the two marks and "Cancel"', () => {
    render(<BuilderHelpContent language="fr" />);
    const help = screen.getByTestId('builder-help');
    const texts = rows().map((r) => r.text);
    expect(texts.slice(0, 4)).toEqual([
      'Structure',
      "CHAIN: Mouvements en séquence (l'un après l'autre).",
      'SIMULTANEOUS: Mouvements effectués en même temps.',
      'ANSWER: Réponse défensive ou contre-attaque.',
    ]);
    // getByText throws on no match and on more than one, so each of these texts must stand alone
    // in an element exactly once. The drawn A and B marks don't clash with the titles, since their
    // letters sit in separate spans.
    for (const text of [
      'Contrôles',
      'Démarrer / Suivant',
      'A + B',
      'A -> B',
      'Contre',
      'Fin',
      'Cancel',
      'Abandonne les modifs.',
    ])
      expect(within(help).getByText(text)).toBeInTheDocument();
    expect(within(help).getByText('Options des Actions')).toBeInTheDocument();
    // "mid" names both the "M" side badge and the "Mid" height badge.
    expect(within(help).getAllByText('Centre')).toHaveLength(2);
    // The last row's text is the badge's letter "D" followed directly by the name "Feinte".
    expect(texts.at(-1)).toBe('DFeinte');
  });
});
