/*
 * Checks that addresses, phone numbers and mail addresses become links with their special
 * characters encoded, and that input with nothing usable gives null instead of a link.
 */
import { describe, expect, it } from 'vitest';
import { mailtoLink, mapsLink, telLink } from '../../src/service/links';

describe('links that leave the app', () => {
  // Android gets a geo link with blanks as %20; other platforms get a web query with blanks as
  // plus signs. An ampersand in the address is encoded, so it cannot start a second parameter.
  it.each([
    ['android', 'Via Roma 1, Torino TO', 'geo:0,0?q=Via%20Roma%201%2C%20Torino%20TO'],
    ['android', 'A&B #3?x=<y>', 'geo:0,0?q=A%26B%20%233%3Fx%3D%3Cy%3E'],
    ['ios', 'Via Roma 1, Torino', 'https://maps.apple.com/?q=Via+Roma+1%2C+Torino'],
    ['web', 'A&q=evil', 'https://maps.apple.com/?q=A%26q%3Devil'],
  ] as const)('%s: %s', (platform, address, want) => {
    expect(mapsLink(address, platform)).toBe(want);
  });

  it('Apple Maps address from the build setting keeps its own path', () => {
    expect(mapsLink('X', 'ios', 'https://maps.example/search?z=1')).toBe('https://maps.example/search?z=1&q=X');
  });

  // Only characters that can be dialled remain, so letters, markup and separators vanish: the
  // script text leaves just its 1. With none left the result is null.
  it.each([
    ['+39 011 555 01 23', 'tel:+390115550123'],
    [' 011\t555 ', 'tel:011555'],
    ['011-555<b>1</b>', 'tel:0115551'],
    ['*21#', 'tel:*21%23'],
    ['', null],
    [null, null],
    ['javascript:alert(1)', 'tel:1'],
    ['abc', null],
  ])('tel %j', (v, want) => expect(telLink(v)).toBe(want));

  // Question mark and ampersand are encoded, so text after the address cannot add a subject or
  // body.
  it.each([
    ['assistenza@telmira.example.com', 'mailto:assistenza@telmira.example.com'],
    [' a+b@x.it ', 'mailto:a%2Bb@x.it'],
    ['a@b.it?subject=x&body=y', 'mailto:a@b.it%3Fsubject%3Dx%26body%3Dy'],
    ['not an address', null],
    ['<a@b.it>', null],
    [undefined, null],
  ])('mailto %j', (v, want) => expect(mailtoLink(v)).toBe(want));
});
