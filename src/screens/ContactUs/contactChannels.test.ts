/*
 * Checks the text builders behind the contact details: the label loses an http or https scheme in
 * either letter case but keeps any path, while the tel and mailto addresses carry their input
 * unchanged.
 */
import { mailAddress, telephoneAddress, websiteLabel } from './contactChannels';

describe('contact channels', () => {
  it.each([
    ['https://velorindravon.example', 'velorindravon.example'],
    ['http://school.example/about', 'school.example/about'],
    ['HTTPS://school.example', 'school.example'],
    ['school.example', 'school.example'],
  ])('shows %s as %s', (url, label) => {
    expect(websiteLabel(url)).toBe(label);
  });

  it('builds the telephone and mail addresses', () => {
    expect(telephoneAddress('+919876543210')).toBe('tel:+919876543210');
    expect(mailAddress('help@school.example')).toBe('mailto:help@school.example');
  });
});
