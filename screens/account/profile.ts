import { avatarUri } from '@/core/avatar';
import { isRecord, type ServerId, serverIdOf, textOf } from '@/core/reply';
import type { UserRecord } from '@/core/sessionStore';

export type Gender = '' | 'male' | 'female';

export const GENDER_CHOICES: readonly { label: string; value: Gender }[] = [
  { label: 'Choose Gender', value: '' },
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

export const ALTERNET_CONTACT_MAX_LENGTH = 10;

export type EditableField = 'name' | 'alternet_contact' | 'gender';

/** What the profile form holds; a value that is absent is left out of the update. */
export type ProfileValues = {
  user?: UserRecord;
  name?: string;
  alternet_contact?: string;
  gender?: Gender;
  avatar?: { uri: string };
  /** The chosen picture as Base64 text. */
  image?: string;
  /** The fields the player changed; the others go back as the record has them. */
  edited?: readonly EditableField[];
};

export const PROFILE_WITHOUT_ID = 'Your profile cannot be updated now. Please log in again.';

/** The player's id as it goes into the update's path; null when the record has none that can. */
export function profileIdOf(values: ProfileValues): ServerId | null {
  return serverIdOf(values.user?.id);
}

/** Picture views read the kind from the bytes, so one label serves every chosen picture. */
export const CHOSEN_PICTURE_PREFIX = 'data:image/gif;base64,';

function presentText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

function genderOf(value: unknown): Gender | undefined {
  if (value === undefined || value === null) return undefined;
  return value === 'male' || value === 'female' ? value : '';
}

/**
 * The form as the stored record fills it. A picture chosen before the store was read is kept: it
 * is what the player just picked.
 */
export function withStoredRecord(
  current: ProfileValues,
  user: UserRecord,
  fileBase: string,
): ProfileValues {
  const uri = avatarUri(fileBase, user.avatar);
  const values: ProfileValues = {
    user,
    name: presentText(user.name),
    alternet_contact: presentText(user.alternet_contact),
    gender: genderOf(user.gender),
    avatar: uri === null ? undefined : { uri },
  };
  return current.image === undefined ? values : withChosenPicture(values, current.image);
}

/** The address of the picture the chooser handed back, if the route brought one. */
export function pictureUriOf(image: unknown): string | null {
  const uri = isRecord(image) ? textOf(image.uri) : '';
  return uri === '' ? null : uri;
}

export function withEdit<Field extends EditableField>(
  values: ProfileValues,
  field: Field,
  value: NonNullable<ProfileValues[Field]>,
): ProfileValues {
  const edited = values.edited ?? [];
  return {
    ...values,
    [field]: value,
    edited: edited.includes(field) ? edited : [...edited, field],
  };
}

export function withChosenPicture(values: ProfileValues, base64: string): ProfileValues {
  return { ...values, image: base64, avatar: { uri: CHOSEN_PICTURE_PREFIX + base64 } };
}

/**
 * A field the player left alone goes back as the record has it, so that an unchanged update does
 * not rewrite a gender the list does not offer (say "Male") or turn a number into text.
 */
function sentValue(values: ProfileValues, field: EditableField): unknown {
  const isEdited = values.edited?.includes(field) ?? false;
  if (isEdited || values.user === undefined) return values[field];
  const own = values.user[field];
  return own === null ? undefined : own;
}

export function profileBody(values: ProfileValues): Record<string, unknown> {
  const fields = [
    ['user', values.user],
    ['name', sentValue(values, 'name')],
    ['alternet_contact', sentValue(values, 'alternet_contact')],
    ['gender', sentValue(values, 'gender')],
    ['avatar', values.avatar],
    ['image', values.image],
  ] as const;
  return Object.fromEntries(fields.filter(([, value]) => value !== undefined));
}
