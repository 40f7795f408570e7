/*
 * Checks three helpers by their return values alone: the profile percentage, the link that opens
 * help and the text sent with a referral code.
 */
import { helpLink, profileCompleteness } from './moreMenu';
import { referralMessage } from './referral';

describe('profile completeness', () => {
  // The base is 60, with 20 more for a contact and 20 for an avatar other than 'default.png'. A
  // contact of '98' with the default picture therefore gives 80, and an avatar that is an object
  // adds nothing.
  it.each`
    user                                                 | percent
    ${null}                                              | ${60}
    ${{}}                                                | ${60}
    ${{ alternet_contact: '', avatar: '' }}              | ${60}
    ${{ alternet_contact: '98', avatar: 'default.png' }} | ${80}
    ${{ alternet_contact: 98 }}                          | ${80}
    ${{ avatar: 'me.png' }}                              | ${80}
    ${{ alternet_contact: '98', avatar: 'me.png' }}      | ${100}
    ${{ alternet_contact: null, avatar: { file: 'x' } }} | ${60}
  `('$user gives $percent', ({ user, percent }) => {
    expect(profileCompleteness(user)).toBe(percent);
  });
});

describe('help contact', () => {
  // A stored contact wins and is not checked for being a link. The fallback keeps just its digits,
  // so '--' leaves none and gives null.
  it.each`
    stored                          | fallback             | link
    ${'https://wa.me/919000000000'} | ${'+91 90000 11111'} | ${'https://wa.me/919000000000'}
    ${'whatever the server sent'}   | ${undefined}         | ${'whatever the server sent'}
    ${null}                         | ${'+91 90000 11111'} | ${'https://wa.me/919000011111'}
    ${null}                         | ${undefined}         | ${null}
    ${null}                         | ${'--'}              | ${null}
  `('$stored / $fallback opens $link', ({ stored, fallback, link }) => {
    expect(helpLink(stored, fallback)).toBe(link);
  });
});

it('the referral message ends with the code, a space, a line break, a space and the store link', () => {
  expect(referralMessage('ASHA7')).toMatch(
    /^Refer Your friends and receive 5% commission amount lifetime on every loss bidding \(booking\) of your friends use Referral Code - ASHA7 \n https:\/\/\S+$/,
  );
  // Without a code, the spaces on either side of it meet, hence two before the line break.
  expect(referralMessage(undefined)).toContain('Referral Code -  \n ');
});
