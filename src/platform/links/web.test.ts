/*
 * Checks links by their parsed scheme: mailto and https pass, while script, data, file and
 * unparseable strings are refused.
 */
import { isOpenableLink } from './web';

describe('isOpenableLink', () => {
  it.each([
    ['mailto:bugs@example.org?subject=Vekro%20App%20Bug%20Report', true],
    ['https://www.gnu.org/licenses/gpl-3.0.html', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s: %s', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });
});
