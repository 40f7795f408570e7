/*
 * Pins down how the profile form moves between a stored record, the player's edits and the body of
 * the update. The cases run plain functions on literal values, with no screen and no server. Most
 * start from withStoredRecord, may add withEdit or withChosenPicture, and then compare what
 * profileBody would send. The rest cover the values around that path: the outcome read from a
 * reply, the address of a picked picture and the id used for the update.
 */
import { profileOutcome } from './accountServer';
import {
  pictureUriOf,
  profileBody,
  profileIdOf,
  type ProfileValues,
  withChosenPicture,
  withEdit,
  withStoredRecord,
} from './profile';

const FILES = 'http://host/uploads';
const RECORD = {
  id: 5,
  name: 'Ravi',
  mobile: '98',
  alternet_contact: '9123',
  gender: 'male',
  avatar: 'ravi.png',
};

describe('the form filled from the stored record', () => {
  it.each([
    ['an avatar of its own', { avatar: 'ravi.png' }, { uri: `${FILES}/avatar/ravi.png` }],
    [
      'the server default picture',
      { avatar: 'default.png' },
      { uri: `${FILES}/avatar/default.png` },
    ],
    ['an empty avatar', { avatar: '' }, undefined],
    ['no avatar at all', {}, undefined],
  ])('%s', (_, record, avatar) => {
    // An undefined avatar means avatarUri gave null; the default picture gets an address like any
    // other file name.
    expect(withStoredRecord({}, record, FILES).avatar).toEqual(avatar);
  });

  // A gender outside the list shows as the blank choice, while a missing one stays undefined and
  // so is left out of the body.
  it.each([
    ['male', 'male'],
    ['female', 'female'],
    ['', ''],
    ['other', ''],
    [undefined, undefined],
  ])('gender %j shows as %j', (gender, shown) => {
    expect(withStoredRecord({}, { gender }, FILES).gender).toBe(shown);
  });

  it('takes name and second number as text and leaves missing ones absent', () => {
    // The number 9123 becomes text for the form field, but the record under user keeps it as a
    // number; profileBody later relies on that difference.
    expect(withStoredRecord({}, { name: 'Asha', alternet_contact: 9123 }, FILES)).toEqual({
      user: { name: 'Asha', alternet_contact: 9123 },
      name: 'Asha',
      alternet_contact: '9123',
      gender: undefined,
      avatar: undefined,
    });
  });

  it('keeps a picture chosen before the record was read', () => {
    const chosen = withChosenPicture({}, 'QUJD');
    const values = withStoredRecord(chosen, RECORD, FILES);
    expect(values.image).toBe('QUJD');
    // The data address wins over the record's ravi.png, because withStoredRecord reapplies the
    // chosen picture after filling in the rest.
    expect(values.avatar).toEqual({ uri: 'data:image/gif;base64,QUJD' });
    expect(values.name).toBe('Ravi');
  });
});

describe('the update body', () => {
  // Shared by the cases below: withChosenPicture returns a new object, so one case does not change
  // it for the next.
  const stored = withStoredRecord({}, RECORD, FILES);

  it('without changes sends the record, its values and its uploads address, without image', () => {
    // The mobile number appears only inside user, since the form has no field of its own for it.
    expect(profileBody(stored)).toEqual({
      user: RECORD,
      name: 'Ravi',
      alternet_contact: '9123',
      gender: 'male',
      avatar: { uri: `${FILES}/avatar/ravi.png` },
    });
  });

  it('with a chosen picture sends it twice: as image and behind the data prefix', () => {
    const body = profileBody(withChosenPicture(stored, 'iVBORw0K'));
    expect(body.image).toBe('iVBORw0K');
    expect(body.avatar).toEqual({ uri: 'data:image/gif;base64,iVBORw0K' });
  });

  // With no record, sentValue falls back to the form's own values even though nothing is marked as
  // edited. An empty string is still a value and is sent; only undefined is dropped.
  it.each<[string, ProfileValues, Record<string, unknown>]>([
    ['an emptied name and "Choose Gender"', { name: '', gender: '' }, { name: '', gender: '' }],
    ['nothing read yet', {}, {}],
  ])('%s', (_, values, body) => {
    expect(profileBody(values)).toEqual(body);
  });

  it('sends the fields the player left alone as the record has them', () => {
    const record = { id: 5, name: 1234, alternet_contact: 9123, gender: 'Male' };
    const shown = withStoredRecord({}, record, FILES);
    // What is shown differs from the record in all three fields, yet with no edits the body below
    // must carry 1234, 9123 and "Male" unchanged.
    expect(shown).toMatchObject({ name: '1234', alternet_contact: '9123', gender: '' });
    expect(profileBody(shown)).toEqual({
      user: record,
      name: 1234,
      alternet_contact: 9123,
      gender: 'Male',
    });
  });

  it('sends what the player chose, even where it shows as the record did', () => {
    const record = { id: 5, name: 1234, gender: 'Male' };
    let values = withStoredRecord({}, record, FILES);
    // Choosing the blank gender leaves the shown value as it was, but withEdit adds the field to
    // edited, so '' is sent in place of "Male".
    values = withEdit(values, 'gender', '');
    values = withEdit(values, 'name', '1234');
    expect(profileBody(values)).toEqual({ user: record, name: '1234', gender: '' });
  });
});

describe('the update reply', () => {
  // The messages decide the outcome, not the error flag: successMsg yields accepted, errorMsg
  // yields errorMessage, and one reply can yield both. A user that is not a record becomes null
  // without undoing the acceptance.
  it.each([
    [
      'accepted with the new record',
      { successMsg: 'Profile updated', user: RECORD },
      { accepted: { message: 'Profile updated', user: RECORD }, errorMessage: null },
    ],
    [
      'accepted without a record to store',
      { successMsg: 'Profile updated', user: 'x' },
      { accepted: { message: 'Profile updated', user: null }, errorMessage: null },
    ],
    [
      'refused, whatever the error flag says',
      { errorMsg: 'Name too long', error: false },
      { accepted: null, errorMessage: 'Name too long' },
    ],
    [
      'both messages',
      { successMsg: 'Saved', user: RECORD, errorMsg: 'Avatar skipped' },
      { accepted: { message: 'Saved', user: RECORD }, errorMessage: 'Avatar skipped' },
    ],
    [
      'neither message, even with data',
      { error: false, data: RECORD },
      { accepted: null, errorMessage: null },
    ],
  ])('%s', (_, reply, outcome) => {
    expect(profileOutcome(reply)).toEqual(outcome);
  });
});

describe('the picture handed back by the chooser', () => {
  // Only a non-empty uri inside an object counts. There is no fallback to selected, and a bare
  // path string gives null.
  it.each([
    [{ uri: '/sdcard/a.jpg', selected: '/sdcard/a.jpg', width: 4, height: 3 }, '/sdcard/a.jpg'],
    [{ uri: 'blob:http://host/9f' }, 'blob:http://host/9f'],
    [{ uri: '' }, null],
    [{ selected: '/sdcard/a.jpg' }, null],
    ['/sdcard/a.jpg', null],
    [undefined, null],
  ])('%j gives %j', (image, uri) => {
    expect(pictureUriOf(image)).toBe(uri);
  });
});

describe('the id the update goes to', () => {
  // A usable id keeps its type, so 21 stays a number and '21' stays text.
  it.each([
    [21, 21],
    ['21', '21'],
    ['', null],
    [{ n: 21 }, null],
    [[21], null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (id, path) => {
    expect(profileIdOf({ user: { ...RECORD, id } })).toBe(path);
  });

  it('is none before the record is read', () => {
    expect(profileIdOf({})).toBeNull();
  });
});
